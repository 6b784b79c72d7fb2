/*
 * Draws the same three map sections from props alone, leaving the clustering state, the refresh
 * interval and the way back to its caller. Only the units section is outside that arrangement,
 * since it takes no props.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { RefreshIntervalValues } from '../../components/fleet/refreshInterval';
import type { ClusteringToggleValues } from '../../components/fleet/useClusteringToggle';
import HeaderBar from '../../components/HeaderBar';
import SwitchRow from '../../components/SwitchRow';
import RefreshIntervalSection from './RefreshIntervalSection';
import { settingsStyles } from './settingsStyles';
import MeasureUnitsSetting from './MeasureUnitsSetting';

/**
 * The clustering values are spread at the top level but the refresh values stay nested under
 * refresh, because they are passed on whole to the interval section.
 */
type Props = ClusteringToggleValues & { refresh: RefreshIntervalValues; goBack: () => void };

export default function MapSettingsView({ clustering, iconViewSettings, refresh, goBack }: Props) {
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="Map Settings" goBack={goBack} />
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
