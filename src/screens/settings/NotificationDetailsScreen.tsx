import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { MutationBinding, type MutationValues, QueryBinding } from '../../api/bindings';
import type { SettingsParamList } from '../../app/routes';
import NotificationDetailsView from './NotificationDetailsView';
import { sendThrough, useNotificationDetails } from './useNotificationDetails';

type Props = NativeStackScreenProps<SettingsParamList, 'NotificationDetails'> & {
  query: { loading: boolean; data?: unknown };
  update: MutationValues;
};

function NotificationDetails({ navigation, route, query, update }: Props) {
  const item = route.params.item;
  const leave = useCallback(() => navigation.popTo('Notifications'), [navigation]);
  const details = useNotificationDetails(
    item,
    { loading: query.loading, data: query.data },
    sendThrough(update),
    leave,
  );
  return <NotificationDetailsView item={item} {...details} />;
}

export default QueryBinding(
  undefined,
  undefined,
  'query',
)(MutationBinding(undefined, 'update')(NotificationDetails));
