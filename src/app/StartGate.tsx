import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { GraphQLService } from '../api/GraphQLService';
import { LocalStore } from './LocalStore';
import { log } from './log';
import { rootNavigator } from './rootNavigator';
import { startUp } from './startUp';
import { UsageAnalytics } from './UsageAnalytics';

/** The `Auth` route: draws nothing, writes first-run defaults and routes by the stored token. */
export default function StartGate() {
  // Every draw, before any request can be sent; the handle outlives this screen.
  GraphQLService.setNavigator(rootNavigator);

  useEffect(() => {
    startUp(
      LocalStore,
      () => UsageAnalytics.setToken(),
      (route) => rootNavigator.navigate(route),
      (task, error) => log.warn(`Start-up ${task} failed: ${String(error)}`),
    );
  }, []);

  return <View style={styles.fill} testID="start-gate" />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white' } });
