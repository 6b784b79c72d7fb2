import React from 'react';

import LoginScreen from '../screens/onboarding/LoginScreen';
import ServiceProvider from './ServiceProvider';

type Props = React.ComponentProps<typeof LoginScreen>;

/** The sign-in screen with the service client it signs in through. */
export default function LoginRoute(props: Props) {
  return (
    <ServiceProvider>
      <LoginScreen {...props} />
    </ServiceProvider>
  );
}
