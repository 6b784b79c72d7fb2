import React from 'react';

import { useWelcome, type WelcomeNavigation } from './useWelcome';
import WelcomeView from './WelcomeView';

type Props = { navigation: WelcomeNavigation };

export default function WelcomeScreen({ navigation }: Props) {
  return <WelcomeView {...useWelcome(navigation)} />;
}
