import React from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getImage } from '../../assets/img';
import CloseButton from '../../components/CloseButton';
import InputRow from '../../components/InputRow';
import RoundedButton from '../../components/RoundedButton';
import ScreenHeading from '../../components/ScreenHeading';
import TextButton from '../../components/TextButton';
import { colors } from '../../components/theme';
import type { LoginState } from './useLogin';

const topInset =
  Platform.OS === 'ios' ? 44 : Platform.OS === 'android' ? (StatusBar.currentHeight ?? 24) : 12;

export default function LoginView({
  error,
  setUsername,
  setPassword,
  login,
  forgotPassword,
  close,
}: LoginState) {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CloseButton type="onboarding" onPress={close} style={styles.close} testID="login-close" />
        <Image source={getImage('logo')} style={styles.logo} resizeMode="contain" />
        <ScreenHeading title="Sign in" />
        <View style={styles.form}>
          {error ? (
            <Text allowFontScaling={false} style={styles.error}>
              Wrong username or password
            </Text>
          ) : null}
          <InputRow
            placeholder="Email"
            onChange={setUsername}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            enablesReturnKeyAutomatically
            onSubmit={() => void login()}
            style={styles.input}
            testID="login-email"
          />
          <InputRow
            placeholder="Password"
            onChange={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            enablesReturnKeyAutomatically
            onSubmit={() => void login()}
            style={styles.input}
            testID="login-password"
          />
          <TextButton
            title="Forgot Pasword?"
            onPress={() => forgotPassword()}
            style={styles.forgot}
            textStyle={styles.forgotText}
          />
          <RoundedButton
            title="LOGIN"
            onPress={() => void login()}
            style={styles.login}
            testID="login-button"
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingTop: topInset, paddingHorizontal: 28, paddingBottom: 32 },
  close: { alignSelf: 'flex-end', width: 30, height: 30, marginRight: -8 },
  logo: { width: 110, height: 110, alignSelf: 'center', marginTop: 28, marginBottom: 36 },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  error: { color: colors.error, fontSize: 15, textAlign: 'center', marginBottom: 14 },
  input: { marginBottom: 14 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 22 },
  forgotText: { color: colors.textDim, fontSize: 14, textDecorationLine: 'underline' },
  login: { height: 50, borderRadius: 25 },
});
