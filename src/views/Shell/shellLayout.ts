import type { ViewStyle } from 'react-native';

import { selectShowPlayer, useAppSelector } from '@/store';

// Every number of the shell's frame, in one place.

/** The bottom tab bar's height. */
export const TAB_BAR_HEIGHT = 80;
/** The header of a root-stack screen (Downloads, a category, About). */
export const ROOT_HEADER_HEIGHT = 70;
/** The header of a tab's screen. */
export const TAB_HEADER_HEIGHT = 80;
/**
 * The height a tab's screen has for its content in a window this tall: under its header, over
 * the tab bar.
 */
export function tabContentHeight(windowHeight: number): number {
  return windowHeight - TAB_HEADER_HEIGHT - TAB_BAR_HEIGHT;
}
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
 * The margin each screen keeps at its foot, with the panel shown and without it, so that the
 * panel never covers its last row:
 * - "tab": a tab's screen (Home, Search, Bookmarks, More), above the tab bar, leaves room for
 *   the panel over it;
 * - "stack": a root-stack screen (a category, About, Moments) reaches the window's bottom, under
 *   the panel and its strip;
 * - "downloadsEmpty", "downloadsList": Downloads leaves room for the panel whether it shows or
 *   not, below its empty display and below its list;
 * - "nowPlaying": the full player screen owns the window, and the panel hides while it shows;
 * - "none": a page with nothing at its foot (a loader, an offline line near the top).
 */
export const BOTTOM_MARGINS = {
  tab: { withPanel: 80, withoutPanel: 0 },
  stack: { withPanel: 155, withoutPanel: 60 },
  downloadsEmpty: { withPanel: 180, withoutPanel: 180 },
  downloadsList: { withPanel: 190, withoutPanel: 190 },
  nowPlaying: { withPanel: 0, withoutPanel: 0 },
  none: { withPanel: 0, withoutPanel: 0 },
} as const satisfies Record<string, { withPanel: number; withoutPanel: number }>;

export type BottomMargin = keyof typeof BOTTOM_MARGINS;

const marginStyles = Object.fromEntries(
  Object.entries(BOTTOM_MARGINS).map(([place, { withPanel, withoutPanel }]) => [
    place,
    { withPanel: { marginBottom: withPanel }, withoutPanel: { marginBottom: withoutPanel } },
  ]),
) as Record<BottomMargin, { withPanel: ViewStyle; withoutPanel: ViewStyle }>;

/** The margin a screen keeps at its foot; only `Screen` asks for it. */
export function usePanelInset(place: BottomMargin): ViewStyle {
  const showPlayer = useAppSelector(selectShowPlayer);
  const styles = marginStyles[place];
  return showPlayer ? styles.withPanel : styles.withoutPanel;
}
