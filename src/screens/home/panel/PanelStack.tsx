/*
 * Shows the fleet list and a unit's details as two stacked routes inside the Home panel. Both
 * routes read their data from `usePanelValues` instead of navigator props, so the screens can keep
 * fixed component references. The details route also passes that data and its `id` parameter to
 * `useDeviceDetails`, which returns the moves for leaving and unselecting.
 */
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect } from 'react';

import { useEscape } from '../../../components/focus';
import DeviceDetails from '../details/DeviceDetails';
import FleetList from '../list/FleetList';
import { usePanelValues, type PanelParamList } from '../fleet/fleetContext';
import { useDeviceDetails } from '../details/useDeviceDetails';

const Stack = createStackNavigator<PanelParamList>();

function ListRoute({ navigation }: StackScreenProps<PanelParamList, 'List'>) {
  const values = usePanelValues();
  return <FleetList {...values} navigation={navigation} />;
}

function DetailsRoute({ navigation, route }: StackScreenProps<PanelParamList, 'Details'>) {
  const values = usePanelValues();
  const { goBack, unselectOnce } = useDeviceDetails(values, navigation, route.params?.id);
  // Escape does both steps at once, while `DeviceDetails` gets them as two separate props.
  const close = useCallback(() => {
    goBack();
    unselectOnce();
  }, [goBack, unselectOnce]);
  const alias = values.selectedDevice?.alias;
  // A missing or empty alias leaves the last title in place. The navigator hides its header, so
  // the panel itself does not show it.
  useEffect(() => {
    if (alias) navigation.setOptions({ title: alias });
  }, [alias, navigation]);
  // Only while the details are what shows: not under the filter, the trip map or another tab.
  useEscape(useIsFocused() && values.selectedDevice !== null, close);
  return (
    <DeviceDetails
      device={values.selectedDevice}
      goBack={goBack}
      unselectDevice={unselectOnce}
      goToFullState={values.goToFullState}
      canScroll={values.canScroll}
      viewableItemsChanged={values.viewableItemsChanged}
      timeline={values.timeline}
    />
  );
}

export default function PanelStack() {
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
