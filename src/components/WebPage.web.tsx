import React from 'react';
import { StyleSheet, View } from 'react-native';

import HeaderBar from './HeaderBar';
import { colors } from './theme';
import { safePageUri } from './webPageRules';
import type { WebPageProps } from './webPageTypes';

/** Browser form of the web page screen: the page in an iframe below a back-only header. */
export default function WebPage({ navigation, route }: WebPageProps) {
  const uri = safePageUri(route?.params?.uri);
  return (
    <View style={styles.screen}>
      <HeaderBar goBack={() => navigation.goBack()} />
      <View style={styles.page}>
        {uri ? (
          <iframe
            src={uri}
            title="page"
            style={frame}
            // No allow-top-navigation: the page can never replace the app.
            sandbox="allow-scripts allow-forms allow-same-origin"
            referrerPolicy="no-referrer"
            data-testid="web-page-frame"
          />
        ) : null}
      </View>
    </View>
  );
}

const frame: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
});
