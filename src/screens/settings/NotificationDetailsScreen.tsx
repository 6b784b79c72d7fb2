/*
 * Connects the notification details route to the view that draws it. The wrappers at the bottom
 * supply the query result, the update operation and the client, while the category and its query
 * come from the route params. The hook combines these into the rows and handlers that the view
 * receives.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import {
  consummerConnector,
  type ClientInput,
  type MutationValues,
  type Named,
  type QueryValues,
} from '../../api/bindings';
import {
  requestAlertSettings,
  withAlertSettingsMutation,
  withAlertSettingsQuery,
} from '../../api/queries/alertSettings';
import type { SettingsParamList } from '../routes';
import NotificationDetailsView from './NotificationDetailsView';
import { sendThrough, useNotificationDetails } from './useNotificationDetails';

/** The route's inputs that the screen reads. */
type RouteInputs = {
  navigation: Pick<NativeStackNavigationProp<SettingsParamList, 'NotificationDetails'>, 'popTo'>;
  route: { params: SettingsParamList['NotificationDetails'] };
};

type Props = RouteInputs & Named<'query', QueryValues> & Named<'update', MutationValues> & ClientInput;

function NotificationDetails({ navigation, route, query, update, client }: Props) {
  const { item, queryGQL, variables } = route.params;
  const leave = useCallback(() => navigation.popTo('Notifications'), [navigation]);
  // The rows as the service holds them now, beside the screen's own read (which draws the list).
  const readRows = useCallback(async () => {
    // A category without a query resolves to null without a request, so callers must accept an
    // answer that holds no rows.
    if (!queryGQL) return null;
    // Uses the route's own query and variables, so the rows read belong to the same alert kind as
    // those on screen.
    return requestAlertSettings(client, queryGQL, variables);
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

export default withAlertSettingsQuery(withAlertSettingsMutation(consummerConnector()(NotificationDetails)));
