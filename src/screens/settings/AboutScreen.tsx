// The About screen: contact links, legal pages and the version line.
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { Linking, Platform, ScrollView, Text, View } from 'react-native';

import { versionLine } from '../../app/platform/BuildInfo';
import { config } from '../../app/platform/config';
import { track, usageRecords, type UsageRecord } from '../../app/platform/usageRecords';
import HeaderBar from '../../components/HeaderBar';
import OptionRow from '../../components/OptionRow';
import type { SettingsParamList } from '../routes';
import { privacyPageUrl, supportMailLink, telLink } from './settingsRules';
import { settingsStyles } from './settingsStyles';

type AboutRow = { title: string; action?: () => void };
type AboutSection = { header: string; rows: AboutRow[] };
type AboutNavigation = Pick<NativeStackNavigationProp<SettingsParamList, 'About'>, 'navigate'>;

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

function aboutSections(navigation: AboutNavigation, platform: string): AboutSection[] {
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

type Props = NativeStackScreenProps<SettingsParamList, 'About'>;

export default function AboutScreen({ navigation }: Props) {
  const sections = useMemo(() => aboutSections(navigation, Platform.OS), [navigation]);
  const goBack = () => navigation.popTo('Settings');
  return (
    <View style={settingsStyles.screen}>
      <HeaderBar title="About" goBack={goBack} />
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
