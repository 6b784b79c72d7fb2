import React, { useCallback, useEffect, useRef } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

import DeviceDetails from './DeviceDetails';
import FleetList from './FleetList';
import { usePanelValues } from './fleetContext';

export type ViewStackParams = { List: undefined; Details: { id?: number } | undefined };

const Stack = createStackNavigator<ViewStackParams>();

function ListRoute() {
  const values = usePanelValues();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <FleetList {...values} navigation={navigation} />;
}

function DetailsRoute() {
  const values = usePanelValues();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const id = useRoute<RouteProp<ViewStackParams, 'Details'>>().params?.id;
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // However the details close (their close button, the browser's Back), the unit is unselected once.
  const latest = useRef(values);
  const closed = useRef(false);
  useEffect(() => {
    latest.current = values;
  });
  const unselectOnce = useCallback(() => {
    if (closed.current || !latest.current.selectedDevice) return;
    closed.current = true;
    latest.current.unselectDevice();
  }, []);
  useEffect(() => navigation.addListener('beforeRemove', unselectOnce), [navigation, unselectOnce]);

  // Opened from an address or the browser's Forward: the unit comes from the route.
  const { devices, selectedDevice, selectDevice, loading } = values;
  useEffect(() => {
    if (closed.current || id === undefined || selectedDevice?.id === id || !devices) return;
    if (devices.some((d) => d.id === id)) selectDevice(id);
    else if (!loading) goBack();
  }, [id, selectedDevice, devices, selectDevice, loading, goBack]);

  return (
    <DeviceDetails
      device={values.selectedDevice}
      goBack={goBack}
      unselectDevice={unselectOnce}
      homeNavigation={values.homeNavigation}
      goToFullState={values.goToFullState}
      canScroll={values.canScroll}
      viewableItemsChanged={values.viewableItemsChanged}
    />
  );
}

export default function ViewStack() {
  return (
    <Stack.Navigator
      initialRouteName="List"
      screenOptions={{
        presentation: 'modal',
        headerShown: false,
        gestureEnabled: false,
        cardStyle: { backgroundColor: 'transparent' },
      }}
    >
      <Stack.Screen name="List" component={ListRoute} />
      <Stack.Screen name="Details" component={DetailsRoute} />
    </Stack.Navigator>
  );
}
