/*
 * Draws the Map settings page: the icon view switches, the refresh interval choice and the units
 * of measure. Clustering and refresh state come from two hooks called here, while the units
 * section reads and stores its own value. The page keeps no state itself, so a change shows once
 * the hook behind it yields a new value.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useRefreshInterval } from '../../components/fleet/refreshInterval';
import { useClusteringToggle } from '../../components/fleet/useClusteringToggle';
import HeaderBar from '../../components/HeaderBar';
import SwitchRow from '../../components/SwitchRow';
import type { SettingsParamList } from '../routes';
import RefreshIntervalSection from './RefreshIntervalSection';
import { settingsStyles } from './settingsStyles';
import MeasureUnitsSetting from './MeasureUnitsSetting';

type Props = NativeStackScreenProps<SettingsParamList, 'Map'>;

export default function MapSettingsScreen({ navigation }: Props) {
  // One clustering value feeds the switch of every icon view row, so with two rows both would show
  // the same position; only the action differs per row.
  const { clustering, iconViewSettings } = useClusteringToggle();
  const refresh = useRefreshInterval();
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="Map Settings" goBack={() => navigation.popTo('Settings')} />
      {/* Three sections outgrow the smallest phones. */}
      <ScrollView>
        <Text style={settingsStyles.sectionHeader} allowFontScaling={false}>
          Icon View
        </Text>
        {iconViewSettings.map((row) => (
          <SwitchRow
            key={row.name}
            title={row.name}
            value={clustering}
            togglePress={row.action}
            height={60}
          />
        ))}
        <RefreshIntervalSection {...refresh} />
        <MeasureUnitsSetting />
      </ScrollView>
    </View>
  );
}
