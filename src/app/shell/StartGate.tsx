import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { signedInState } from './linking';
import { log } from '../platform/log';
import { storedPreferences } from '../platform/preferences';
import { rootNavigator } from './rootNavigator';
import type { RootParamList } from '../../screens/routes';
import { startUp } from './startUp';
import { UsageAnalytics } from '../platform/UsageAnalytics';

/**
 * The `Auth` route: draws nothing, writes first-run defaults and routes by the stored token. In the
 * browser, a signed-in user then goes on to the screen of the address that was opened.
 */
export default function StartGate({ route }: NativeStackScreenProps<RootParamList, 'Auth'>) {
  const path = route.params?.path;

  useEffect(() => {
    startUp(
      storedPreferences,
      () => UsageAnalytics.setToken(),
      (route) => {
        const target = route === 'Home' && path ? signedInState(path) : undefined;
        if (target) rootNavigator.open(target);
        else rootNavigator.navigate(route);
      },
      (task, error) => log.warn(`Start-up ${task} failed: ${String(error)}`),
    );
  }, [path]);

  return <View style={styles.fill} testID="start-gate" />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white' } });
