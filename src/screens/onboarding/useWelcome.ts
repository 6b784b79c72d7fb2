// The welcome screen's chrome and its one operation.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, StatusBar } from 'react-native';

import { versionLine } from '../../app/platform/BuildInfo';
import type { PublicParamList } from '../routes';
import { useBackButtonExits } from '../../components/useBackButtonExits';

export type WelcomeNavigation = Pick<
  NativeStackNavigationProp<PublicParamList, 'Onboarding'>,
  'navigate' | 'isFocused'
>;

export function useWelcome(navigation: WelcomeNavigation) {
  useEffect(() => {
    StatusBar.setHidden(true, 'fade');
  }, []);
  useBackButtonExits(navigation);
  return { onContinue: () => navigation.navigate('Login'), version: versionLine(Platform.OS) };
}
