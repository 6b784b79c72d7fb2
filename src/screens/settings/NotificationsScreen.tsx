// The alert categories list.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { track, usageRecords } from '../../app/platform/usageRecords';
import HeaderBar from '../../components/HeaderBar';
import type { SettingsParamList } from '../routes';
import MenuList from './MenuList';
import { type AlertCategory, alertCategories, detailsParams } from './alertCategories';
import { settingsStyles } from './settingsStyles';

type Props = NativeStackScreenProps<SettingsParamList, 'Notifications'>;

export default function NotificationsScreen({ navigation }: Props) {
  // Takes the index only because the menu list passes it first; the category alone decides where
  // to go.
  const goToDetails = useCallback(
    (_index: number, item: AlertCategory) => {
      // Recorded on each press of a category, before the navigation starts.
      track(usageRecords.notificationsSelect(item.value));
      // The details screen reads its category, query and variables from these params, so they must
      // be built from the pressed item.
      navigation.navigate('NotificationDetails', detailsParams(item));
    },
    [navigation],
  );
  // Serves the header's back button only; leaving in another way does not pass through this
  // function or its usage record.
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
