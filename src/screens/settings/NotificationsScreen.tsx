import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { View } from 'react-native';

import {
  updateV2AlertGeofence,
  updateV2AlertPerDevice,
  updateV2AlertPTO,
  updateV2GlobalAlert,
  v2AlertGeofence,
  v2AlertPTO,
  v2AlertSettingsGlobalGet,
  v2AlertSettingsPerDevice,
} from '../../api/documents';
import { track, usageRecords } from '../../app/platform/usageRecords';
import HeaderBar from '../../components/HeaderBar';
import { AlertCategory, alertCategories, alertKind, kindRules, readVariables } from './alertKinds';
import MenuList from './MenuList';
import { settingsStyles } from './settingsStyles';

const documents = {
  v2AlertSettingsGlobalGet,
  v2AlertSettingsPerDevice,
  v2AlertPTO,
  v2AlertGeofence,
  updateV2GlobalAlert,
  updateV2AlertPerDevice,
  updateV2AlertPTO,
  updateV2AlertGeofence,
};

type Nav = { navigate: (route: string, params?: object) => void; popTo: (route: string) => void };

/** The route parameters of a category's details: its read and write documents and read variables. */
export function detailsParams(item: AlertCategory) {
  const rule = kindRules[alertKind(item.numExceptionTypeID)];
  const variables = readVariables(item);
  return {
    item,
    queryGQL: documents[rule.read],
    mutation: documents[rule.write],
    ...(variables ? { variables } : {}),
  };
}

export default function NotificationsScreen() {
  const navigation = useNavigation() as unknown as Nav;
  const goToDetails = useCallback(
    (_index: number, item: AlertCategory) => {
      track(usageRecords.notificationsSelect(item.value));
      navigation.navigate('NotificationDetails', detailsParams(item));
    },
    [navigation],
  );
  const goBack = useCallback(() => {
    track(usageRecords.notificationBack);
    // Back to the menu already in the stack, not a second copy of it.
    navigation.popTo('Settings');
  }, [navigation]);
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="Notification Settings" goBack={goBack} />
      <MenuList items={alertCategories} onPress={goToDetails} />
    </View>
  );
}
