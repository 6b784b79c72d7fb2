import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { SettingsParamList } from '../routes';
import NotificationsView from './NotificationsView';
import { useNotifications } from './useNotifications';

type Props = NativeStackScreenProps<SettingsParamList, 'Notifications'>;

export default function NotificationsScreen({ navigation }: Props) {
  return <NotificationsView {...useNotifications(navigation)} />;
}
