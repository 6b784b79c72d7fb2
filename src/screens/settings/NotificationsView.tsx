/*
 * Lays out the alert categories as a menu under a titled header bar. It keeps no state: the caller
 * supplies the categories, and presses go back to it through goToDetails and goBack.
 */
import React from 'react';
import { View } from 'react-native';

import HeaderBar from '../../components/HeaderBar';
import MenuList from './MenuList';
import type { AlertCategory } from './alertCategories';
import { settingsStyles } from './settingsStyles';

type Props = {
  categories: readonly AlertCategory[];
  goToDetails: (index: number, item: AlertCategory) => void;
  goBack: () => void;
};

export default function NotificationsView({ categories, goToDetails, goBack }: Props) {
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="Notification Settings" goBack={goBack} />
      <MenuList items={categories} onPress={goToDetails} />
    </View>
  );
}
