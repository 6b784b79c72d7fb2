// The welcome screen: the brand, the tagline and the way on to sign-in.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

import { versionLine } from '../../app/platform/BuildInfo';
import RoundedButton from '../../components/RoundedButton';
import { colors } from '../../components/theme';
import { useBackButtonExits } from '../../components/useBackButtonExits';
import type { PublicParamList } from '../routes';
import { WelcomeBackground, WelcomeLogo } from './WelcomePictures';

export const TAGLINE = 'Focused on helping businesses save on fuel, labor, and increasing productivity';

type WelcomeNavigation = Pick<
  NativeStackNavigationProp<PublicParamList, 'Onboarding'>,
  'navigate' | 'isFocused'
>;

export default function WelcomeScreen({ navigation }: { navigation: WelcomeNavigation }) {
  useEffect(() => {
    StatusBar.setHidden(true, 'fade');
  }, []);
  useBackButtonExits(navigation);
  const onContinue = () => navigation.navigate('Login');
  const version = versionLine(Platform.OS);
  return (
    <View style={styles.screen}>
      <WelcomeBackground />
      <View style={styles.background}>
        <View style={styles.top}>
          <WelcomeLogo style={styles.logo} />
          <Text allowFontScaling={false} style={styles.tagline} accessibilityRole="header">
            {TAGLINE}
          </Text>
        </View>
        <View style={styles.bottom}>
          <RoundedButton
            title="CONTINUE"
            onPress={onContinue}
            style={styles.continue}
            testID="welcome-continue"
          />
          <Text allowFontScaling={false} style={styles.version} testID="welcome-version">
            {version}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  background: { flex: 1, justifyContent: 'space-between' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36 },
  logo: { width: 132, height: 132, marginBottom: 32 },
  tagline: { color: colors.white, fontSize: 18, lineHeight: 26, textAlign: 'center', fontWeight: '500' },
  bottom: { alignItems: 'center', paddingHorizontal: 36, paddingBottom: 20 },
  continue: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 26,
    backgroundColor: '#1F6FE0',
    marginBottom: 22,
  },
  version: { color: 'rgba(255,255,255,0.75)', fontSize: 13 },
});
