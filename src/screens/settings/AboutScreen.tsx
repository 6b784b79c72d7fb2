import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { SettingsParamList } from '../routes';
import AboutView from './AboutView';
import { useAboutSections } from './useAbout';

type Props = NativeStackScreenProps<SettingsParamList, 'About'>;

export default function AboutScreen({ navigation }: Props) {
  return <AboutView sections={useAboutSections(navigation)} goBack={() => navigation.popTo('Settings')} />;
}
