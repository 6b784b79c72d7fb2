import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import HeaderBar from './HeaderBar';
import { colors } from './theme';
import { safePageUri } from './webPageRules';
import type { WebPageProps } from './webPageTypes';

/** Route screen of `ForgotPassword` and `Web`: a back-only header and the page at `uri`. */
export default function WebPage({ navigation, route }: WebPageProps) {
  const uri = safePageUri(route?.params?.uri);
  return (
    <View style={styles.screen}>
      <HeaderBar goBack={() => navigation.goBack()} />
      {uri ? (
        <WebView source={{ uri }} style={styles.page} startInLoadingState />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
