import React from 'react';
import { Text, View } from 'react-native';

import type { ClusteringToggleValues } from '../../components/fleet/useClusteringToggle';
import HeaderBar from '../../components/HeaderBar';
import SwitchRow from '../../components/SwitchRow';
import { settingsStyles } from './settingsStyles';
import UnitsSetting from './UnitsSetting';

type Props = ClusteringToggleValues & { goBack: () => void };

export default function MapSettingsView({ clustering, iconViewSettings, goBack }: Props) {
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="Map Settings" goBack={goBack} />
      <Text style={settingsStyles.sectionHeader} allowFontScaling={false}>
        Icon View
      </Text>
      {iconViewSettings.map((row) => (
        <SwitchRow key={row.name} title={row.name} value={clustering} togglePress={row.action} height={60} />
      ))}
      <UnitsSetting />
    </View>
  );
}
