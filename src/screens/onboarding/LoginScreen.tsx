import type { ApolloClient } from '@apollo/client';
import React, { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { consummerConnector } from '../../api/bindings';
import LoginView from './LoginView';
import { type LoginNavigation, useLogin } from './useLogin';

type Props = { client: ApolloClient; navigation: LoginNavigation };

function LoginScreen({ client, navigation }: Props) {
  useEffect(() => {
    StatusBar.setHidden(false, 'fade');
  }, []);
  return <LoginView {...useLogin(client, navigation)} />;
}

export default consummerConnector()(LoginScreen);
