import { useNavigation } from '@react-navigation/native';
import { getApolloContext } from '@apollo/client/react';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { forgetSession, GraphQLService } from '../../api/GraphQLService';
import { LocalStore, StoreKeys } from '../../app/platform/LocalStore';
import { track, usageRecords } from '../../app/platform/usageRecords';
import HeaderBar from '../../components/HeaderBar';
import MenuList from './MenuList';
import { ABOUT, LOGOUT, MAP_SETTINGS, MenuItem, menuItems, NOTIFICATION_SETTINGS } from './settingsRules';
import { settingsStyles } from './settingsStyles';

type Nav = { navigate: (route: string) => void };

export function useSettingsMenu(navigation: Nav, signOut: () => void) {
  const [v3Flag, setV3Flag] = useState<string | null>('false');

  useEffect(() => {
    let alive = true;
    LocalStore.read(StoreKeys.v3Flag).then(
      (value) => {
        if (alive) setV3Flag(value);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const goToSelection = useCallback(
    (_index: number, item: MenuItem) => {
      switch (item.value) {
        case MAP_SETTINGS:
          track(usageRecords.settingsMap);
          navigation.navigate('Map');
          break;
        case NOTIFICATION_SETTINGS:
          track(usageRecords.settingsNotifications);
          navigation.navigate('Notifications');
          break;
        case ABOUT:
          track(usageRecords.settingsAbout);
          navigation.navigate('About');
          break;
        case LOGOUT:
          track(usageRecords.settingsLogout);
          signOut();
          break;
      }
    },
    [navigation, signOut],
  );

  return { items: menuItems(v3Flag), goToSelection };
}

export default function SettingsScreen() {
  const navigation = useNavigation();
  const client = useContext(getApolloContext()).client ?? GraphQLService.client;
  const signOut = useCallback(() => {
    try {
      forgetSession(client);
      // Leaves the tab bar for the public branch of the top-level switch.
      navigation.navigate('Onboarding' as never);
    } catch {
      // Sign-out never fails visibly.
    }
  }, [client, navigation]);
  const { items, goToSelection } = useSettingsMenu(navigation as unknown as Nav, signOut);
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="Settings" />
      <MenuList items={items} onPress={goToSelection} />
    </View>
  );
}
