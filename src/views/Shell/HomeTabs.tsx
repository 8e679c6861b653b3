import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import type { IconName } from '@/assets/Images';
import { icons } from '@/assets/Images';
import { IconCustom } from '@/components';
import { globalStyles, themeColor } from '@/theme';
import { Home } from '@/views/Home/Home';
import { MomentsHeaderButton } from '@/views/Moments/MomentsHeaderButton';
import type { HomeTabsParamList } from '@/views/navigationTypes';

import { tabHeader } from './headerOptions';
import { withScreenBoundary } from './ScreenBoundary';
import { TAB_BAR_HEIGHT } from './shellLayout';
import { startFramesAsTabStack } from './tabStackFrame';
import { viewOnFirstDraw } from './viewOnFirstDraw';

// The other tabs run their files when first opened.
const Search = viewOnFirstDraw(
  () => (require('@/views/Search/Search') as typeof import('@/views/Search/Search')).Search,
);
const Bookmark = viewOnFirstDraw(
  () =>
    (require('@/views/Bookmark/Bookmark') as typeof import('@/views/Bookmark/Bookmark')).Bookmark,
);
const More = viewOnFirstDraw(
  () => (require('@/views/More/More') as typeof import('@/views/More/More')).More,
);

// Each screen draws inside its own boundary, so one that fails leaves the tabs and the panel.
const bounded = {
  Home: withScreenBoundary(Home),
  Search: withScreenBoundary(Search),
  Bookmark: withScreenBoundary(Bookmark),
  More: withScreenBoundary(More),
};

startFramesAsTabStack();

const Tabs = createBottomTabNavigator<HomeTabsParamList>();
const HomeStack = createStackNavigator<{ Home: undefined }>();
const SearchStack = createStackNavigator<{ Search: undefined }>();
const BookmarkStack = createStackNavigator<{ Bookmark: undefined }>();
const MoreStack = createStackNavigator<{ More: undefined }>();

export function HomeStackScreen() {
  return (
    <HomeStack.Navigator screenOptions={tabHeader}>
      <HomeStack.Screen name="Home" component={bounded.Home} options={{ title: 'Zarqeen' }} />
    </HomeStack.Navigator>
  );
}

export function SearchStackScreen() {
  return (
    <SearchStack.Navigator screenOptions={{ headerShown: false }}>
      <SearchStack.Screen name="Search" component={bounded.Search} options={{ title: 'Search' }} />
    </SearchStack.Navigator>
  );
}

export function BookmarkStackScreen() {
  return (
    <BookmarkStack.Navigator screenOptions={tabHeader}>
      <BookmarkStack.Screen
        name="Bookmark"
        component={bounded.Bookmark}
        options={{ title: 'Bookmarks', headerRight: MomentsHeaderButton }}
      />
    </BookmarkStack.Navigator>
  );
}

export function MoreStackScreen() {
  return (
    <MoreStack.Navigator screenOptions={tabHeader}>
      <MoreStack.Screen name="More" component={bounded.More} options={{ title: 'More' }} />
    </MoreStack.Navigator>
  );
}

const tabIcons: Record<keyof HomeTabsParamList, [active: IconName, inactive: IconName]> = {
  Home: ['HomeActiveIcon', 'HomeIcon'],
  Search: ['SearchActiveIcon', 'SearchIcon'],
  Bookmark: ['BookmarkActiveIcon', 'BookmarkIcon'],
  More: ['MoreActiveIcon', 'MoreIcon'],
};

// The bar is never hidden, so its show animation only ever runs at mount, from shown to shown;
// on the web each of its frames drew the tab bar again, in the middle of the start.
const SHOWN_AT_ONCE = { show: { animation: 'timing', config: { duration: 0 } } } as const;

export function HomeTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      // Each switch is a step of its own: Back (the browser's or the phone's) returns to the tab
      // before, and on the web every switch is an entry of the page's history.
      backBehavior="fullHistory"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: themeColor.primary,
        tabBarInactiveTintColor: themeColor.grayDark,
        tabBarLabelStyle: globalStyles.textRegularSm,
        tabBarStyle: { height: TAB_BAR_HEIGHT },
        tabBarItemStyle: { paddingTop: 5 },
        tabBarButtonTestID: `tab.${route.name}`,
        tabBarVisibilityAnimationConfig: SHOWN_AT_ONCE,
        tabBarIcon: ({ focused }) => (
          <IconCustom
            source={icons[tabIcons[route.name][focused ? 0 : 1]]}
            width={35}
            height={35}
          />
        ),
      })}
    >
      <Tabs.Screen name="Home" component={HomeStackScreen} />
      <Tabs.Screen name="Search" component={SearchStackScreen} />
      <Tabs.Screen name="Bookmark" component={BookmarkStackScreen} />
      <Tabs.Screen name="More" component={MoreStackScreen} />
    </Tabs.Navigator>
  );
}
