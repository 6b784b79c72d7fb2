import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ApolloClient } from '@apollo/client';
import React, { useCallback } from 'react';

import { consummerConnector, MutationBinding, type MutationValues, QueryBinding } from '../../api/bindings';
import type { SettingsParamList } from '../routes';
import NotificationDetailsView from './NotificationDetailsView';
import { sendThrough, useNotificationDetails } from './useNotificationDetails';

type Props = NativeStackScreenProps<SettingsParamList, 'NotificationDetails'> & {
  query: { loading: boolean; data?: unknown };
  update: MutationValues;
  client: ApolloClient;
};

function NotificationDetails({ navigation, route, query, update, client }: Props) {
  const { item, queryGQL, variables } = route.params;
  const leave = useCallback(() => navigation.popTo('Notifications'), [navigation]);
  // The rows as the service holds them now, beside the screen's own read (which draws the list).
  const readRows = useCallback(async () => {
    if (!queryGQL) return null;
    const answer = await client.query({ query: queryGQL, variables, fetchPolicy: 'no-cache' });
    if (answer.error) throw answer.error;
    return (answer.data ?? null) as Record<string, unknown> | null;
  }, [client, queryGQL, variables]);
  const details = useNotificationDetails(
    item,
    { loading: query.loading, data: query.data },
    sendThrough(update),
    leave,
    readRows,
  );
  return <NotificationDetailsView item={item} {...details} />;
}

export default QueryBinding(
  undefined,
  undefined,
  'query',
)(MutationBinding(undefined, 'update')(consummerConnector()(NotificationDetails)));
