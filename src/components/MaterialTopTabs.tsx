import { TopTabs } from 'expo-router/js-top-tabs';
import type { ComponentProps } from 'react';

import { indicators, surfaces } from '@/theme';

type TopTabsProps = ComponentProps<typeof TopTabs>;
type ScreenOptions = NonNullable<TopTabsProps['screenOptions']>;
type TabOptions = Exclude<ScreenOptions, (...args: never[]) => unknown>;
type TabOptionsFactory = Extract<ScreenOptions, (...args: never[]) => unknown>;

const APP_TAB_OPTIONS: TabOptions = {
  tabBarActiveTintColor: surfaces.page.text,
  tabBarInactiveTintColor: surfaces.page.mutedText,
  tabBarIndicatorStyle: { backgroundColor: indicators.tabIndicator, height: 3 },
  tabBarLabelStyle: { fontWeight: 'bold', fontSize: 15, textTransform: 'none' },
  tabBarStyle: { backgroundColor: surfaces.page.background },
};

function MaterialTopTabsNavigator({ screenOptions, ...props }: TopTabsProps) {
  const options: TopTabsProps['screenOptions'] =
    typeof screenOptions === 'function' ? (args: Parameters<TabOptionsFactory>[0]) => ({ ...APP_TAB_OPTIONS, ...screenOptions(args) }) : { ...APP_TAB_OPTIONS, ...screenOptions };
  return <TopTabs {...props} screenOptions={options} />;
}

/**
 * The app's top tabs bound to the router: one page per child route, switched by tapping a title
 * or swiping. Use it as a layout with `<MaterialTopTabs.Screen name="..." options={{ title }} />`.
 */
export const MaterialTopTabs = Object.assign(MaterialTopTabsNavigator, { Screen: TopTabs.Screen, Protected: TopTabs.Protected });
