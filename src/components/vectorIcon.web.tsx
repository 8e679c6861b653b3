import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { icons, type IconName } from '@/assets/Images/icons';
import { pageArt } from '@/assets/Images/pageIcons.web';

// Keyed by the registry's own sources, so whichever screen hands over one of these icons gets
// its art, the stock image included.
const artOf = new Map(
  (Object.keys(pageArt) as IconName[]).map((name) => [icons[name], pageArt[name]!]),
);

/**
 * The icon as SVG elements of the page, for the icons the web carries as art. An SVG picture
 * in an image costs the browser a document of its own, the tab bar's eight well over 100 ms of
 * a phone's start; elements of the page cost three nodes each.
 */
export function vectorIcon(source: ImageSourcePropType | undefined, testID?: string) {
  const art = source === undefined ? undefined : artOf.get(source);
  if (art === undefined) return undefined;
  return (
    <View style={styles.fill} testID={testID}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
        <path fill={art.fill} fillRule={art.evenOdd ? 'evenodd' : undefined} d={art.d} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', flex: 1 },
});
