import type { ViewStyle } from 'react-native';

import { selectShowPlayer, useAppSelector } from '@/store';

/** The mini player panel's own height. */
export const PANEL_HEIGHT = 105;
/** The strip between the window's bottom and the panel: the tab bar's place. */
export const PANEL_STRIP = 65;
/**
 * The overlay spans the panel and the strip, so that Android, which ignores touches outside a
 * parent's bounds, delivers them to the panel; the strip lets touches through to the tabs.
 */
export const OVERLAY_HEIGHT = PANEL_HEIGHT + PANEL_STRIP;

/**
 * Where a screen sits, for the room it leaves at its foot:
 * - "tab": a tab's screen, above the tab bar, leaves room for the panel over it;
 * - "stack": a root-stack screen reaches the window's bottom, under the panel and its strip;
 * - "nowPlaying": the full player screen, which owns the window: the panel hides while it shows.
 */
export type ScreenPlace = 'tab' | 'stack' | 'nowPlaying';

/** Downloads leaves room for the panel whether it shows or not: below its empty display, its list. */
export const ALWAYS_CLEAR_OF_PANEL = {
  empty: { marginBottom: 180 },
  list: { marginBottom: 190 },
} satisfies Record<string, ViewStyle>;

const INSETS: Record<ScreenPlace, { withPanel: number; withoutPanel: number }> = {
  tab: { withPanel: 80, withoutPanel: 0 },
  stack: { withPanel: 155, withoutPanel: 60 },
  nowPlaying: { withPanel: 0, withoutPanel: 0 },
};

const insetStyles = Object.fromEntries(
  Object.entries(INSETS).map(([place, { withPanel, withoutPanel }]) => [
    place,
    { withPanel: { marginBottom: withPanel }, withoutPanel: { marginBottom: withoutPanel } },
  ]),
) as Record<ScreenPlace, { withPanel: ViewStyle; withoutPanel: ViewStyle }>;

/** The margin a screen keeps at its foot, so that the panel never covers its last row. */
export function usePanelInset(place: ScreenPlace): ViewStyle {
  const showPlayer = useAppSelector(selectShowPlayer);
  const styles = insetStyles[place];
  return showPlayer ? styles.withPanel : styles.withoutPanel;
}
