import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadLater } from '../../components/loadLater';
import WebPage from '../../components/WebPage';
import { useWideLayout } from '../../components/wideLayout';
import WelcomeScreen from '../../screens/onboarding/WelcomeScreen';
import { session } from './linking';
import type { BranchName, PublicParamList, RootParamList } from '../../screens/routes';
import { rootNavigator } from './rootNavigator';
import ScreenGuard from './ScreenGuard';
import StartGate from './StartGate';
import { switchState } from './switchRouting';
import { colors } from '../../components/theme';

const Root = createNativeStackNavigator<RootParamList>();
const Public = createNativeStackNavigator<PublicParamList>();

const noHeader = { headerShown: false } as const;

// Everything that talks to the service loads as chunks of its own, after the welcome screen paints.
const loadBranches = () => import('./serviceBranches');
const PRELOAD_AFTER_MS = 3000;

function Loading() {
  return <View style={styles.loading} testID="loading-screen" />;
}

const Login = loadLater(() => loadBranches().then((m) => m.LoginRoute), Loading);
const LoadedMain = loadLater(() => loadBranches().then((m) => m.MainBranch), Loading);

/** Starts loading the screens that talk to the service; once there, they draw at first use. */
export function preloadBranches(): void {
  Login.preload().catch(() => undefined);
  LoadedMain.preload().catch(() => undefined);
}
const toWelcome = () => rootNavigator.navigate('Onboarding');
const toFleet = () => rootNavigator.navigate('Home');

function MainBranch() {
  return (
    <ScreenGuard name="signed-in" onRetry={toFleet}>
      <LoadedMain />
    </ScreenGuard>
  );
}

function PublicBranch() {
  // The sign-in screen is the likely next one: fetch it once the welcome screen has settled.
  useEffect(() => {
    const timer = setTimeout(preloadBranches, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  const wide = useWideLayout();
  return (
    <View style={wide ? styles.publicWindow : styles.fill}>
      <View style={wide ? styles.publicColumn : styles.fill}>
        <ScreenGuard name="public" onRetry={toWelcome}>
          <Public.Navigator
            initialRouteName="Onboarding"
            screenOptions={{ ...noHeader, presentation: 'modal' }}
          >
            <Public.Screen name="Onboarding" component={WelcomeScreen} />
            <Public.Screen name="Login" component={Login} />
            <Public.Screen name="ForgotPassword" component={WebPage} />
          </Public.Navigator>
        </ScreenGuard>
      </View>
    </View>
  );
}

/** The top-level switch: one branch at a time, no transition, no header. */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="Auth"
      screenOptions={{ ...noHeader, animation: 'none', gestureEnabled: false }}
      UNSTABLE_router={(original) => ({
        getStateForAction(state, action, options) {
          const next = switchState(state as NavigationState, action);
          if (next) session.branch = next.routes[0]?.name as BranchName;
          return next === undefined
            ? original.getStateForAction(state, action, options)
            : (next as typeof state);
        },
      })}
    >
      <Root.Screen name="Auth" component={StartGate} />
      <Root.Screen name="Onboarding" component={PublicBranch} />
      <Root.Screen name="Main" component={MainBranch} />
    </Root.Navigator>
  );
}

// The signed-out screens keep the phone-width column in the desktop layout.
const PUBLIC_COLUMN = 480;

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  publicWindow: { flex: 1, backgroundColor: colors.backdrop },
  publicColumn: {
    flex: 1,
    width: '100%',
    maxWidth: PUBLIC_COLUMN,
    alignSelf: 'center',
    backgroundColor: colors.background,
  },
});
