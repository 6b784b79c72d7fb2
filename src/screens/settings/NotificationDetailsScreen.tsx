import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { MutationBinding, type MutationValues, QueryBinding } from '../../api/bindings';
import type { SettingsParamList } from '../../app/routes';
import { track, usageRecords } from '../../app/platform/usageRecords';
import AlertDetailsView from './AlertDetailsView';
import { AlertCategory } from './alertKinds';
import { useAlertDetails } from './useAlertDetails';

type Props = {
  route: { params: { item: AlertCategory } };
  query: { loading: boolean; data?: unknown };
  update: MutationValues;
};

function NotificationDetails({ route, query, update }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<SettingsParamList>>();
  const item = route.params.item;
  const { devices, loading, updateV2 } = useAlertDetails(
    item,
    { loading: query.loading, data: query.data },
    async (variables) => {
      const result = await update.mutation(variables);
      if (result.error) throw result.error;
      return (result.data ?? null) as Record<string, unknown> | null;
    },
  );
  const goBack = useCallback(() => {
    track(usageRecords.notificationDetailsBack);
    navigation.popTo('Notifications');
  }, [navigation]);
  return (
    <AlertDetailsView item={item} devices={devices} loading={loading} updateV2={updateV2} goBack={goBack} />
  );
}

export default QueryBinding(
  undefined,
  undefined,
  'query',
)(MutationBinding(undefined, 'update')(NotificationDetails));
