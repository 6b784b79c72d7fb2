import type { ApolloClient } from '@apollo/client';
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { BANNER_DURATION_MS } from '../../api/GraphQLService';
import { requestLogin } from '../../api/queries/session';
import { config } from '../../app/platform/config';
import { preferences, storedPreferences } from '../../app/platform/preferences';
import { log } from '../../app/platform/log';
import { UsageAnalytics } from '../../app/platform/UsageAnalytics';
import { track, usageRecords } from '../../app/platform/usageRecords';
import type { PublicParamList, RootParamList } from '../routes';
import { forgotPasswordUri, loginOutcome } from './loginRules';

export type LoginNavigation = Pick<
  CompositeNavigationProp<
    NativeStackNavigationProp<PublicParamList, 'Login'>,
    NativeStackNavigationProp<RootParamList>
  >,
  'navigate' | 'popTo'
>;

export type LoginState = {
  error: boolean;
  setUsername: (text: string) => void;
  setPassword: (text: string) => void;
  login: () => Promise<void>;
  forgotPassword: () => void;
  close: () => void;
};

export const tokenNotStored = {
  message: 'Error',
  description: 'Signed in, but this device could not keep the sign-in. Free some space and try again.',
};

/** The sign-in screen's values and operations. */
export function useLogin(client: ApolloClient, navigation: LoginNavigation): LoginState {
  useEffect(() => {
    StatusBar.setHidden(false, 'fade');
  }, []);
  const [error, setError] = useState(false);
  // Read at press time; the view does not draw them, so they need not re-render it.
  const username = useRef('');
  const password = useRef('');

  const setUsername = useCallback((text: string) => {
    username.current = text;
  }, []);
  const setPassword = useCallback((text: string) => {
    password.current = text;
  }, []);

  const login = useCallback(async () => {
    const variables = { username: username.current, password: password.current };
    if (variables.username === '' || variables.password === '') {
      setError(true);
      return;
    }
    const { data, error } = await requestLogin(client, variables);
    const outcome = loginOutcome(data, error);
    if (outcome.kind === 'refused') {
      setError(true);
      return;
    }
    if (outcome.kind === 'failed') return;
    try {
      await storedPreferences.write(preferences.token, outcome.token);
    } catch (caught) {
      // The service accepted the password: without a word the user would think it had not.
      log.warn(`The sign-in could not be stored: ${String(caught)}`);
      showMessage({ ...tokenNotStored, type: 'danger', duration: BANNER_DURATION_MS });
      return;
    }
    await UsageAnalytics.setToken();
    track(usageRecords.login);
    navigation.navigate('Main');
  }, [client, navigation]);

  const forgotPassword = useCallback(() => {
    track(usageRecords.loginForgotPassword);
    navigation.navigate('ForgotPassword', { uri: forgotPasswordUri(config.webAppUrl) });
  }, [navigation]);

  const close = useCallback(() => {
    track(usageRecords.loginBack);
    navigation.popTo('Onboarding');
  }, [navigation]);

  return { error, setUsername, setPassword, login, forgotPassword, close };
}
