import React, { useCallback } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import DeviceDetails from './DeviceDetails';
import FleetList from './FleetList';
import { usePanelValues } from './fleetContext';

export type ViewStackParams = { List: undefined; Details: undefined };

const Stack = createStackNavigator<ViewStackParams>();

function ListRoute() {
  const values = usePanelValues();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <FleetList {...values} navigation={navigation} />;
}

function DetailsRoute() {
  const values = usePanelValues();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <DeviceDetails
      device={values.selectedDevice}
      goBack={goBack}
      unselectDevice={values.unselectDevice}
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
