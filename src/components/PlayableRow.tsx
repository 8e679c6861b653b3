import { memo, useCallback } from 'react';
import {
  TouchableOpacity,
  type AccessibilityActionEvent,
  type ImageSourcePropType,
} from 'react-native';

import { BayanRow } from './BayanRow';
import { fancyTimeFormat } from './fancyTimeFormat';
import { textOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';

export interface PlayableRowProps<T extends Bayan> {
  item: T;
  /** Position in the screen's list, counted from 0. */
  index: number;
  audioActive: boolean;
  bookmarked?: boolean;
  downloaded?: boolean;
  listIcon?: ImageSourcePropType;
  /** Said after the length, e.g. why the row cannot play as it is. */
  lengthNote?: string;
  /** What the row button does, for screen readers: "Remove bookmark". */
  menuLabel: string;
  /** testID of the touchable around the row: `${testIDPrefix}.${index + 1}`. */
  testIDPrefix: string;
  /** Stable across renders, so that only the rows whose inputs change redraw. */
  onPlay: (item: T) => void;
  onMenu: (item: T) => void;
}

function PlayableRowView<T extends Bayan>({
  item,
  index,
  audioActive,
  bookmarked,
  downloaded,
  listIcon,
  lengthNote,
  menuLabel,
  testIDPrefix,
  onPlay,
  onMenu,
}: PlayableRowProps<T>) {
  const play = useCallback(() => onPlay(item), [item, onPlay]);
  const openMenu = useCallback(() => onMenu(item), [item, onMenu]);
  // A screen reader reaches the row as one control; the row button is one of its actions.
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'menu') openMenu();
      else if (event.nativeEvent.actionName === 'activate') play();
    },
    [openMenu, play],
  );
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={play}
      accessibilityRole="button"
      accessibilityLabel={`Play ${textOf(item.name)}`}
      accessibilityState={{ selected: audioActive }}
      accessibilityActions={[{ name: 'activate' }, { name: 'menu', label: menuLabel }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={`${testIDPrefix}.${index + 1}`}
    >
      <BayanRow
        categoryIndex={index + 1}
        categoryTitle={item.name}
        categoryItems={
          lengthNote
            ? `${fancyTimeFormat(item.duration)} · ${lengthNote}`
            : fancyTimeFormat(item.duration)
        }
        audioActive={audioActive}
        bookmarked={bookmarked}
        downloaded={downloaded}
        listIcon={listIcon}
        menuLabel={menuLabel}
        onMenuPress={openMenu}
      />
    </TouchableOpacity>
  );
}

/** A list row that plays its bayan when tapped; its row button does the screen's own action. */
export const PlayableRow = memo(PlayableRowView) as typeof PlayableRowView;

/** Keys stay unique when a list holds the same bayan twice. */
export const keyOfRow = (item: Bayan, index: number) => `${item._id}.${index}`;
