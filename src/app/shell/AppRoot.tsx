import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { AppState, LogBox, Platform, StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Banner, { BANNER_POSITION } from '../../components/Banner';
import { useWideLayout } from '../../components/wideLayout';
import { handleAppStateChange } from '../platform/appState';
import { config } from '../platform/config';
import { documentTitle } from './documentTitles';
import GestureRoot from './GestureRoot';
import { linking, session } from './linking';
import { silenceConsole } from '../platform/log';
import { tokenVault } from '../platform/tokenVault';
import { RootNavigator } from './navigation';
import { navigationRef, rootNavigator } from './rootNavigator';

const web = Platform.OS === 'web';

// The page's one landmark in the browser: every screen is the app's main content.
const MAIN_LANDMARK = web ? { role: 'main' as const } : {};

const titleFor = (options?: { title?: string }, route?: { name?: string }) =>
  documentTitle(options?.title, route?.name);

/** The browser tab's title follows the focused screen (its own title changes come as options). */
function showTitle() {
  document.title = titleFor(navigationRef.getCurrentOptions(), navigationRef.getCurrentRoute());
}

function onWebStateChange(state: NavigationState | undefined) {
  showTitle();
  keepSessionBranch(state);
}

/** Browser Back or Forward can bring back a branch the user has left (signed in or out since). */
function keepSessionBranch(state: NavigationState | undefined) {
  const shown = state?.routes[state.index]?.name;
  const branch = session.branch;
  if (!shown || shown === 'Auth' || !branch || branch === 'Auth' || shown === branch) return;
  rootNavigator.navigate(branch === 'Main' ? 'Home' : branch);
}

export default function AppRoot() {
  const wide = useWideLayout();
  LogBox.ignoreAllLogs(true);
  if (config.production) silenceConsole();

  useEffect(() => {
    const subscription = AppState.addEventListener('change', handleAppStateChange);
    return () => subscription.remove();
  }, []);

  // One session per browser: a sign-in made in another tab (perhaps as someone else) reloads this
  // one into that session, and a sign-out there signs this one out, so no screen of one account is
  // ever served with another account's token. A reload also leaves none of its answers in memory.
  useEffect(
    () =>
      tokenVault.watch((change) => {
        if (change === 'replaced' || session.branch === 'Main') globalThis.location?.reload();
      }),
    [],
  );

  return (
    <GestureRoot style={styles.fill} {...MAIN_LANDMARK}>
      <View style={styles.window}>
        <View style={wide ? styles.wide : styles.column}>
          <SafeAreaProvider>
            <NavigationContainer
              ref={navigationRef}
              linking={web ? linking : undefined}
              documentTitle={{ formatter: titleFor }}
              onReady={web ? showTitle : undefined}
              onStateChange={web ? onWebStateChange : undefined}
            >
              <RootNavigator />
            </NavigationContainer>
            <FlashMessage position={BANNER_POSITION} MessageComponent={Banner} />
          </SafeAreaProvider>
        </View>
      </View>
    </GestureRoot>
  );
}

/**
 * Widest column the app draws below the desktop layout; in it (from 1024 wide) the signed-in
 * screens take the whole window and the signed-out ones keep this column.
 */
export const COLUMN_WIDTH = 480;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { flex: 1, backgroundColor: '#e5e5ea' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center', backgroundColor: 'white' },
  wide: { flex: 1, width: '100%', backgroundColor: 'white' },
});
