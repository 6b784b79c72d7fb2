// The About screen's rows: contact links, legal pages and the version line.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Linking, Platform } from 'react-native';

import { versionLine } from '../../app/platform/BuildInfo';
import { config } from '../../app/platform/config';
import { track, usageRecords, type UsageRecord } from '../../app/platform/usageRecords';
import type { SettingsParamList } from '../routes';
import { privacyPageUrl, supportMailLink, telLink } from './settingsRules';

/**
 * The action is left out for a row with nothing to open, as for the version row.
 */
export type AboutRow = { title: string; action?: () => void };
export type AboutSection = { header: string; rows: AboutRow[] };
/**
 * Only navigate is asked for, so any object with that one method will do.
 */
type AboutNavigation = Pick<NativeStackNavigationProp<SettingsParamList, 'About'>, 'navigate'>;

/**
 * Returns before the opener has finished; the catch keeps a failed opening from becoming an
 * unhandled rejection.
 */
function openLink(url: string) {
  // The platform's opener decides; a missing dialler or mail client is not reported.
  Linking.openURL(url).catch(() => undefined);
}

/**
 * Returns a handler and does nothing until that handler is called, so building the sections
 * records no usage. The record is made before the action runs, and so even when the link then
 * fails to open.
 */
function recorded(record: UsageRecord, then: () => void) {
  return () => {
    track(record);
    then();
  };
}

/**
 * Uses no hook, so it can be called outside a component. The platform is passed in and affects
 * only the version line.
 */
export function aboutSections(navigation: AboutNavigation, platform: string): AboutSection[] {
  const contact: AboutRow[] = [
    {
      title: 'Main Office - Toll Free',
      action: recorded(usageRecords.aboutTollFree, () => openLink(telLink(config.mainOfficeTollFreeNumber))),
    },
    {
      title: 'Main Office - Local',
      action: recorded(usageRecords.aboutLocal, () => openLink(telLink(config.mainOfficeLocalNumber))),
    },
    {
      title: 'Tech Support',
      action: recorded(usageRecords.aboutTechSupport, () =>
        openLink(supportMailLink(config.techSupportMail)),
      ),
    },
  ];
  // Both rows open the same page in the Web route; the privacy row only adds the fragment.
  const legal: AboutRow[] = [
    {
      title: 'Warranty and Terms of Use',
      action: recorded(usageRecords.aboutWarranty, () =>
        navigation.navigate('Web', { uri: config.legalPageUrl }),
      ),
    },
    {
      title: 'Privacy Policy',
      action: recorded(usageRecords.aboutPrivacy, () =>
        navigation.navigate('Web', { uri: privacyPageUrl(config.legalPageUrl) }),
      ),
    },
  ];
  const version: AboutRow[] = [{ title: versionLine(platform) }];
  return [
    { header: 'Contact', rows: contact },
    { header: 'Legal', rows: legal },
    { header: 'Version', rows: version },
  ];
}

export function useAboutSections(navigation: AboutNavigation): AboutSection[] {
  // The platform cannot change while the app runs, so navigation is the only dependency, and the
  // sections keep their identity between renders until it changes.
  return useMemo(() => aboutSections(navigation, Platform.OS), [navigation]);
}
