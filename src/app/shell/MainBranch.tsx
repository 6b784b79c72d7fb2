import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { colors } from '../../components/theme';
import WebPage from '../../components/WebPage';
import { WideColumn } from '../../components/wideLayout';
import DistanceScreen from '../../screens/distance/DistanceScreen';
import AboutScreen from '../../screens/settings/AboutScreen';
import MapSettingsScreen from '../../screens/settings/MapSettingsScreen';
import NotificationDetailsScreen from '../../screens/settings/NotificationDetailsScreen';
import NotificationsScreen from '../../screens/settings/NotificationsScreen';
import SettingsScreen from '../../screens/settings/SettingsScreen';
import FilterScreen from '../../screens/timeline/filter/FilterScreen';
import TripDetailsScreen from '../../screens/timeline/tripMap/TripDetailsScreen';
import { withUnit } from './documentTitles';
import HomeRoute from './HomeRoute';
import type {
  DistanceParamList,
  MainTabParamList,
  MapViewParamList,
  SettingsParamList,
} from '../../screens/routes';
import ServiceProvider from './ServiceProvider';
import TabIcon from './TabIcon';

// The signed-in branch: loaded as its own chunk when first shown, so the welcome screen paints sooner.

const Tabs = createBottomTabNavigator<MainTabParamList>();
const MapViewStack = createNativeStackNavigator<MapViewParamList>();
const DistanceStack = createNativeStackNavigator<DistanceParamList>();
const SettingsStack = createNativeStackNavigator<SettingsParamList>();

const noHeader = { headerShown: false } as const;

function MapViewTab() {
  return (
    <MapViewStack.Navigator initialRouteName="Home" screenOptions={noHeader}>
      <MapViewStack.Screen name="Home" component={HomeRoute} />
      <MapViewStack.Screen
        name="Filter"
        component={FilterScreen}
        options={({ route }) => ({ title: withUnit('Filter', route.params?.unit) })}
      />
      <MapViewStack.Screen
        name="TripDetails"
        component={TripDetailsScreen}
        options={({ route }) => ({ title: withUnit('Timeline', route.params?.unit) })}
      />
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
    <WideColumn>
      <SettingsStack.Navigator initialRouteName="Settings" screenOptions={noHeader}>
        <SettingsStack.Screen name="Settings" component={SettingsScreen} />
        <SettingsStack.Screen name="Map" component={MapSettingsScreen} />
        <SettingsStack.Screen name="Notifications" component={NotificationsScreen} />
        <SettingsStack.Screen
          name="NotificationDetails"
          component={NotificationDetailsScreen}
          options={({ route }) => ({ title: route.params?.item?.value })}
        />
        <SettingsStack.Screen name="About" component={AboutScreen} />
        <SettingsStack.Screen name="Web" component={WebPage} />
      </SettingsStack.Navigator>
    </WideColumn>
  );
}

const tabIcon = (type: string) =>
  function Icon({ focused }: { focused: boolean }) {
    return <TabIcon type={type} isFocused={focused} />;
  };

export default function MainBranch() {
  return (
    <ServiceProvider>
      <Tabs.Navigator
        initialRouteName="Map View"
        screenOptions={{
          ...noHeader,
          tabBarActiveTintColor: colors.blue,
          tabBarInactiveTintColor: 'gray',
          // Labels keep their size whatever the phone's font-size setting.
          tabBarAllowFontScaling: false,
        }}
      >
        <Tabs.Screen name="Map View" component={MapViewTab} options={{ tabBarIcon: tabIcon('map view') }} />
        <Tabs.Screen name="Distance" component={DistanceTab} options={{ tabBarIcon: tabIcon('distance') }} />
        <Tabs.Screen name="Settings" component={SettingsTab} options={{ tabBarIcon: tabIcon('settings') }} />
      </Tabs.Navigator>
    </ServiceProvider>
  );
}
