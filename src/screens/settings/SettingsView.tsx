/*
 * Draws the settings menu under a header bar that is given no goBack, and passes each press to
 * goToSelection; the items and their meaning stay with the caller.
 */
import React from 'react';
import { View } from 'react-native';

import HeaderBar from '../../components/HeaderBar';
import MenuList from './MenuList';
import type { MenuItem } from './settingsRules';
import { settingsStyles } from './settingsStyles';

type Props = { items: MenuItem[]; goToSelection: (index: number, item: MenuItem) => void };

export default function SettingsView({ items, goToSelection }: Props) {
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="Settings" />
      <MenuList items={items} onPress={goToSelection} />
    </View>
  );
}
