import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Text, View } from 'react-native';

import HeaderBar from '../../components/HeaderBar';
import SwitchRow from '../../components/SwitchRow';
import { useClusteringToggle } from '../home/ClusteringToggle';
import { settingsStyles } from './settingsStyles';

export default function MapSettingsScreen() {
  const navigation = useNavigation();
  const { clustering, iconViewSettings } = useClusteringToggle();
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="Map Settings" goBack={() => navigation.goBack()} />
      <Text style={settingsStyles.sectionHeader} allowFontScaling={false}>
        Icon View
      </Text>
      {iconViewSettings.map((row) => (
        <SwitchRow key={row.name} title={row.name} value={clustering} togglePress={row.action} height={60} />
      ))}
    </View>
  );
}
