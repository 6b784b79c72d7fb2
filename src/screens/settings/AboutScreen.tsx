import { useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { Linking, Platform, ScrollView, Text, View } from 'react-native';

import { versionLine } from '../../app/platform/BuildInfo';
import { config } from '../../app/platform/config';
import { track, usageRecords, type UsageRecord } from '../../app/platform/usageRecords';
import HeaderBar from '../../components/HeaderBar';
import OptionRow from '../../components/OptionRow';
import { privacyPageUrl, supportMailLink, telLink } from './settingsRules';
import { settingsStyles } from './settingsStyles';

type AboutRow = { title: string; action?: () => void };
type Nav = { navigate: (route: string, params?: object) => void; popTo: (route: string) => void };

function openLink(url: string) {
  // The platform's opener decides; a missing dialler or mail client is not reported.
  Linking.openURL(url).catch(() => undefined);
}

function recorded(record: UsageRecord, then: () => void) {
  return () => {
    track(record);
    then();
  };
}

export function aboutSections(navigation: Nav, platform: string) {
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

export default function AboutScreen() {
  const navigation = useNavigation() as unknown as Nav;
  const sections = useMemo(() => aboutSections(navigation, Platform.OS), [navigation]);
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="About" goBack={() => navigation.popTo('Settings')} />
      <ScrollView>
        {sections.map((section) => (
          <View key={section.header}>
            <Text style={settingsStyles.sectionHeader} allowFontScaling={false}>
              {section.header}
            </Text>
            {section.rows.map((row, index) => (
              <View key={row.title}>
                {index > 0 && <View style={settingsStyles.separator} />}
                <OptionRow title={row.title} index={index} item={row} onPress={row.action} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
