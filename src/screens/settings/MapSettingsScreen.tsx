import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import type { SettingsParamList } from '../../app/routes';
import HeaderBar from '../../components/HeaderBar';
import SwitchRow from '../../components/SwitchRow';
import { useClusteringToggle } from '../../components/fleet/useClusteringToggle';
import { settingsStyles } from './settingsStyles';

export default function MapSettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SettingsParamList>>();
  const { clustering, iconViewSettings } = useClusteringToggle();
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="Map Settings" goBack={() => navigation.popTo('Settings')} />
      <Text style={settingsStyles.sectionHeader} allowFontScaling={false}>
        Icon View
      </Text>
      {iconViewSettings.map((row) => (
        <SwitchRow key={row.name} title={row.name} value={clustering} togglePress={row.action} height={60} />
      ))}
    </View>
  );
}
