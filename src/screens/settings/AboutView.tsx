import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import HeaderBar from '../../components/HeaderBar';
import OptionRow from '../../components/OptionRow';
import { settingsStyles } from './settingsStyles';
import type { AboutSection } from './useAbout';

type Props = { sections: AboutSection[]; goBack: () => void };

export default function AboutView({ sections, goBack }: Props) {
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
