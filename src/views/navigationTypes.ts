import type { NavigatorScreenParams } from '@react-navigation/native';

export type HomeTabsParamList = {
  Home: undefined;
  Search: undefined;
  Bookmark: undefined;
  More: undefined;
};

export type RootStackParamList = {
  Home: NavigatorScreenParams<HomeTabsParamList> | undefined;
  Downloads: undefined;
  CategoryListing: { groupId: string; name: string };
  AboutUs: undefined;
  NowPlaying: undefined;
};

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know every route without a type argument.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
