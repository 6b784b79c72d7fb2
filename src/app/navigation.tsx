import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import WebPage from '../components/WebPage';
import DistanceScreen from '../screens/distance/DistanceScreen';
import HomeScreen from '../screens/home/HomeScreen';
import LoginScreen from '../screens/onboarding/LoginScreen';
import WelcomeScreen from '../screens/onboarding/WelcomeScreen';
import AboutScreen from '../screens/settings/AboutScreen';
import MapSettingsScreen from '../screens/settings/MapSettingsScreen';
import NotificationDetailsScreen from '../screens/settings/NotificationDetailsScreen';
import NotificationsScreen from '../screens/settings/NotificationsScreen';
import SettingsScreen from '../screens/settings/SettingsScreen';
import FilterScreen from '../screens/timeline/FilterScreen';
import TripDetailsScreen from '../screens/timeline/TripDetailsScreen';
import type {
  DistanceParamList,
  MainTabParamList,
  MapViewParamList,
  PublicParamList,
  RootParamList,
  SettingsParamList,
} from './routes';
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
      <MapViewStack.Screen name="Home" component={HomeScreen} />
      <MapViewStack.Screen name="Filter" component={FilterScreen} />
      <MapViewStack.Screen name="TripDetails" component={TripDetailsScreen} />
    </MapViewStack.Navigator>
  );
}

function DistanceTab() {
  return (
    <DistanceStack.Navigator screenOptions={noHeader}>
      <DistanceStack.Screen name="Distance" component={DistanceScreen} />
    </DistanceStack.Navigator>
  );
}

function SettingsTab() {
  return (
    <SettingsStack.Navigator initialRouteName="Settings" screenOptions={noHeader}>
      <SettingsStack.Screen name="Settings" component={SettingsScreen} />
      <SettingsStack.Screen name="Map" component={MapSettingsScreen} />
      <SettingsStack.Screen name="Notifications" component={NotificationsScreen} />
      <SettingsStack.Screen name="NotificationDetails" component={NotificationDetailsScreen} />
      <SettingsStack.Screen name="About" component={AboutScreen} />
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
          return next === undefined ? original.getStateForAction(state, action, options) : (next as typeof state);
        },
      })}
    >
      <Root.Screen name="Auth" component={StartGate} />
      <Root.Screen name="Onboarding" component={PublicBranch} />
      <Root.Screen name="Main" component={MainBranch} />
    </Root.Navigator>
  );
}
