// Operations of the alert categories list.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { track, usageRecords } from '../../app/platform/usageRecords';
import type { SettingsParamList } from '../routes';
import { type AlertCategory, alertCategories, detailsParams } from './alertCategories';

export function useNotifications(
  navigation: Pick<NativeStackNavigationProp<SettingsParamList, 'Notifications'>, 'navigate' | 'popTo'>,
) {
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
  return { categories: alertCategories, goToDetails, goBack };
}
