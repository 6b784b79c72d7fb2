import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import LoginScreen from '../../screens/onboarding/LoginScreen';
import type { PublicParamList } from '../../screens/routes';
import ServiceProvider from './ServiceProvider';

/** The sign-in screen with the service client it signs in through. */
export default function LoginRoute(props: NativeStackScreenProps<PublicParamList, 'Login'>) {
  return (
    <ServiceProvider>
      <LoginScreen {...props} />
    </ServiceProvider>
  );
}
