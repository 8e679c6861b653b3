import type { NavigatorScreenParams } from '@react-navigation/native';

/** Each tab holds a stack of one screen named as the tab. */
type TabStack<Name extends string> = NavigatorScreenParams<Record<Name, undefined>> | undefined;

export type HomeTabsParamList = {
  Home: TabStack<'Home'>;
  Search: TabStack<'Search'>;
  Bookmark: TabStack<'Bookmark'>;
  More: TabStack<'More'>;
};

export type RootStackParamList = {
  Home: NavigatorScreenParams<HomeTabsParamList> | undefined;
  /** `isOffline`: opened because the phone has no connection at start, which the screen says. */
  Downloads: { isOffline?: boolean } | undefined;
  /**
   * `name` is missing when the category was opened from its address; the screen fills it in.
   * With `bayan` (its `_id`) the listing plays that bayan once its list has loaded, from `t`
   * seconds when given (a shared link, a moment), else where it was left.
   */
  CategoryListing: { groupId: string; name?: string; bayan?: string; t?: string };
  AboutUs: undefined;
  NowPlaying: undefined;
  Moments: undefined;
  YourListening: undefined;
  /** Opens Now playing with the bayan last left unfinished, ready where it was left. */
  Continue: undefined;
};

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know every route without a type argument.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
