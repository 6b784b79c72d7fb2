/*
 * Connects the settings menu to navigation. The sign-out action is made first because useSettings
 * takes it as an argument, and what useSettings returns is spread into SettingsView as its props.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { MainTabParamList, RootParamList, SettingsParamList } from '../routes';
import SettingsView from './SettingsView';
import { useSettings, useSignOut } from './useSettings';

/**
 * Nesting the composites types navigation for the settings stack, the tabs around it and the root
 * stack.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<SettingsParamList, 'Settings'>,
  CompositeScreenProps<
    BottomTabScreenProps<MainTabParamList, 'Settings'>,
    NativeStackScreenProps<RootParamList, 'Main'>
  >
>;

export default function SettingsScreen({ navigation }: Props) {
  const signOut = useSignOut(navigation);
  return <SettingsView {...useSettings(navigation, signOut)} />;
}
