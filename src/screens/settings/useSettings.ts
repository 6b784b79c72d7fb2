// Data holder of the settings menu: the items the account is offered, and what each one does.
import { getApolloContext } from '@apollo/client/react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext } from 'react';

import { forgetSession, GraphQLService } from '../../api/GraphQLService';
import { preferences } from '../../app/platform/preferences';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { useStoredPreference } from '../../app/platform/useStoredPreference';
import type { RootParamList, SettingsParamList } from '../routes';
import {
  ABOUT,
  LOGOUT,
  MAP_SETTINGS,
  type MenuItem,
  menuItems,
  NOTIFICATION_SETTINGS,
} from './settingsRules';

type MenuNavigation = Pick<NativeStackNavigationProp<SettingsParamList, 'Settings'>, 'navigate'>;

export function useSettings(navigation: MenuNavigation, signOut: () => void) {
  // Until the store answers, and when it fails, the menu is the legacy back end's.
  const { value: v3 } = useStoredPreference(preferences.v3Flag, false);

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

  return { items: menuItems(v3), goToSelection };
}

/** Forgets the session and leaves the tab bar for the public branch of the top-level switch. */
export function useSignOut(navigation: Pick<NativeStackNavigationProp<RootParamList>, 'navigate'>) {
  const client = useContext(getApolloContext()).client ?? GraphQLService.client;
  return useCallback(() => {
    try {
      forgetSession(client);
      navigation.navigate('Onboarding');
    } catch {
      // Sign-out never fails visibly.
    }
  }, [client, navigation]);
}
