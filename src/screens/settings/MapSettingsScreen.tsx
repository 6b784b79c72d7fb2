import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { SettingsParamList } from '../routes';
import { useRefreshInterval } from '../../components/fleet/refreshInterval';
import { useClusteringToggle } from '../../components/fleet/useClusteringToggle';
import MapSettingsView from './MapSettingsView';

type Props = NativeStackScreenProps<SettingsParamList, 'Map'>;

export default function MapSettingsScreen({ navigation }: Props) {
  return (
    <MapSettingsView
      {...useClusteringToggle()}
      refresh={useRefreshInterval()}
      goBack={() => navigation.popTo('Settings')}
    />
  );
}
