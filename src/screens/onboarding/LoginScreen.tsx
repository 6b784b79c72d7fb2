import type { ApolloClient } from '@apollo/client';
import React from 'react';

import { consummerConnector } from '../../api/bindings';
import LoginView from './LoginView';
import { type LoginNavigation, useLogin } from './useLogin';

type Props = { navigation: LoginNavigation };

function LoginScreen({ client, navigation }: Props & { client: ApolloClient }) {
  return <LoginView {...useLogin(client, navigation)} />;
}

export default consummerConnector()<Props>(LoginScreen);
