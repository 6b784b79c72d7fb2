import React, { useCallback } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { config } from '../app/platform/config';
import HeaderBar from './HeaderBar';
import { colors } from './theme';
import { pageOrigins, pageRequestAction, safePageUri } from './webPageRules';
import type { WebPageProps } from './webPageTypes';

// Only the service's own pages are shown inside the app.
const ORIGINS = pageOrigins([config.webAppUrl, config.legalPageUrl]);
// The library hands any address outside `originWhitelist` to Linking unasked (sms:, other apps'
// links), so every request comes to `pageRequestAction` instead.
const EVERY_ORIGIN = ['*'];

/** Route screen of `ForgotPassword` and `Web`: a back-only header and the page at `uri`. */
export default function WebPage({ navigation, route }: WebPageProps) {
  const uri = safePageUri(route?.params?.uri);
  const shown = uri !== null && pageRequestAction(uri, ORIGINS) === 'load' ? uri : null;
  const onRequest = useCallback((request: WebViewNavigation & { isTopFrame?: boolean }) => {
    // iOS tells frames and link taps apart; Android says "top frame" and "other" for everything.
    const action = pageRequestAction(request.url, ORIGINS, {
      topFrame: request.isTopFrame === true,
      tapped: request.navigationType === 'click',
    });
    if (action === 'open outside') Linking.openURL(request.url).catch(() => undefined);
    return action === 'load';
  }, []);
  return (
    <View style={styles.screen}>
      <HeaderBar goBack={() => navigation.goBack()} />
      {shown ? (
        <WebView
          source={{ uri: shown }}
          style={styles.page}
          startInLoadingState
          originWhitelist={EVERY_ORIGIN}
          onShouldStartLoadWithRequest={onRequest}
          setSupportMultipleWindows={false}
          testID="web-page-view"
        />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
});
