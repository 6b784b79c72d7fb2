import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import WebPage from '../components/WebPage';
import type DistanceScreen from '../screens/distance/DistanceScreen';
import type HomeScreen from '../screens/home/HomeScreen';
import LoginScreen from '../screens/onboarding/LoginScreen';
import WelcomeScreen from '../screens/onboarding/WelcomeScreen';
import type AboutScreen from '../screens/settings/AboutScreen';
import type MapSettingsScreen from '../screens/settings/MapSettingsScreen';
import type NotificationDetailsScreen from '../screens/settings/NotificationDetailsScreen';
import type NotificationsScreen from '../screens/settings/NotificationsScreen';
import type SettingsScreen from '../screens/settings/SettingsScreen';
import type FilterScreen from '../screens/timeline/FilterScreen';
import type TripDetailsScreen from '../screens/timeline/TripDetailsScreen';
import type {
  BranchName,
  DistanceParamList,
  MainTabParamList,
  MapViewParamList,
  PublicParamList,
  RootParamList,
  SettingsParamList,
} from './routes';
import { session } from './linking';
import StartGate from './StartGate';
import { switchState } from './switchRouting';
import TabIcon from './TabIcon';

const Root = createNativeStackNavigator<RootParamList>();
const Public = createNativeStackNavigator<PublicParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const MapViewStack = createNativeStackNavigator<MapViewParamList>();
const DistanceStack = createNativeStackNavigator<DistanceParamList>();
const SettingsStack = createNativeStackNavigator<SettingsParamList>();

const noHeader = { headerShown: false } as const;

// Screens behind the sign-in are evaluated when first shown, so the welcome screen paints sooner.
/* eslint-disable @typescript-eslint/no-require-imports */
const later = {
  DistanceScreen: () =>
    (require('../screens/distance/DistanceScreen') as { default: typeof DistanceScreen }).default,
  HomeScreen: () => (require('../screens/home/HomeScreen') as { default: typeof HomeScreen }).default,
  AboutScreen: () => (require('../screens/settings/AboutScreen') as { default: typeof AboutScreen }).default,
  MapSettingsScreen: () =>
    (require('../screens/settings/MapSettingsScreen') as { default: typeof MapSettingsScreen }).default,
  NotificationDetailsScreen: () =>
    (
      require('../screens/settings/NotificationDetailsScreen') as {
        default: typeof NotificationDetailsScreen;
      }
    ).default,
  NotificationsScreen: () =>
    (require('../screens/settings/NotificationsScreen') as { default: typeof NotificationsScreen }).default,
  SettingsScreen: () =>
    (require('../screens/settings/SettingsScreen') as { default: typeof SettingsScreen }).default,
  FilterScreen: () =>
    (require('../screens/timeline/FilterScreen') as { default: typeof FilterScreen }).default,
  TripDetailsScreen: () =>
    (require('../screens/timeline/TripDetailsScreen') as { default: typeof TripDetailsScreen }).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

function PublicBranch() {
  return (
    <Public.Navigator initialRouteName="Onboarding" screenOptions={{ ...noHeader, presentation: 'modal' }}>
      <Public.Screen name="Onboarding" component={WelcomeScreen} />
      <Public.Screen name="Login" component={LoginScreen} />
      <Public.Screen name="ForgotPassword" component={WebPage} />
    </Public.Navigator>
  );
}

function MapViewTab() {
  return (
    <MapViewStack.Navigator initialRouteName="Home" screenOptions={noHeader}>
      <MapViewStack.Screen name="Home" getComponent={later.HomeScreen} />
      <MapViewStack.Screen name="Filter" getComponent={later.FilterScreen} />
      <MapViewStack.Screen name="TripDetails" getComponent={later.TripDetailsScreen} />
    </MapViewStack.Navigator>
  );
}

function DistanceTab() {
  return (
    <DistanceStack.Navigator screenOptions={noHeader}>
      <DistanceStack.Screen name="Distance" getComponent={later.DistanceScreen} />
    </DistanceStack.Navigator>
  );
}

function SettingsTab() {
  return (
    <SettingsStack.Navigator initialRouteName="Settings" screenOptions={noHeader}>
      <SettingsStack.Screen name="Settings" getComponent={later.SettingsScreen} />
      <SettingsStack.Screen name="Map" getComponent={later.MapSettingsScreen} />
      <SettingsStack.Screen name="Notifications" getComponent={later.NotificationsScreen} />
      <SettingsStack.Screen name="NotificationDetails" getComponent={later.NotificationDetailsScreen} />
      <SettingsStack.Screen name="About" getComponent={later.AboutScreen} />
      <SettingsStack.Screen name="Web" component={WebPage} />
    </SettingsStack.Navigator>
  );
}

const tabIcon = (type: string) =>
  function Icon({ focused }: { focused: boolean }) {
    return <TabIcon type={type} isFocused={focused} />;
  };

export const FOCUSED_TAB_COLOR = '#003375';
export const TAB_COLOR = 'gray';

function MainBranch() {
  return (
    <Tabs.Navigator
      initialRouteName="Map View"
      screenOptions={{
        ...noHeader,
        tabBarActiveTintColor: FOCUSED_TAB_COLOR,
        tabBarInactiveTintColor: TAB_COLOR,
        // Labels keep their size whatever the phone's font-size setting.
        tabBarAllowFontScaling: false,
      }}
    >
      <Tabs.Screen name="Map View" component={MapViewTab} options={{ tabBarIcon: tabIcon('map view') }} />
      <Tabs.Screen name="Distance" component={DistanceTab} options={{ tabBarIcon: tabIcon('distance') }} />
      <Tabs.Screen name="Settings" component={SettingsTab} options={{ tabBarIcon: tabIcon('settings') }} />
    </Tabs.Navigator>
  );
}

/** The top-level switch: one branch at a time, no transition, no header. */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="Auth"
      screenOptions={{ ...noHeader, animation: 'none', gestureEnabled: false }}
      UNSTABLE_router={(original) => ({
        getStateForAction(state, action, options) {
          const next = switchState(state as NavigationState, action);
          if (next) session.branch = next.routes[0]?.name as BranchName;
          return next === undefined
            ? original.getStateForAction(state, action, options)
            : (next as typeof state);
        },
      })}
    >
      <Root.Screen name="Auth" component={StartGate} />
      <Root.Screen name="Onboarding" component={PublicBranch} />
      <Root.Screen name="Main" component={MainBranch} />
    </Root.Navigator>
  );
}
