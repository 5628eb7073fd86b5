/*
 * Draws the sign-in form and hands the typed texts to the login controller. The two texts live in
 * this component's own state, while the spinner follows the phase of the shared login state, not
 * the tap itself. The screen handles neither success nor failure: the controller writes the
 * outcome to the auth state or raises a toast.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../log';
import { useController, useWatch } from '../state';
import { ToastListener } from '../toast';
import { LottieAnimation } from '../ui';
import { LoginButton } from './LoginButton';
import { loginControllerProvider } from './loginController';

const loginAnimation = require('../../../assets/lotties/login.json');

/** Every sign-in screen starts with empty fields. */
export function SigninScreen() {
  debugLog('SigninScreen build');
  const theme = useTheme();
  const login = useWatch(loginControllerProvider);
  const controller = useController(loginControllerProvider);
  // Both texts are kept exactly as typed; the controller trims them only to test for blanks.
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  // With "handled", a tap on the button counts even while the keyboard is open, instead of only
  // closing it.
  return (
    <ToastListener>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="signin-screen">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.centred}>
              <LottieAnimation source={loginAnimation} height={150} loop testID="signin-animation" />
            </View>
            <View style={styles.gap} />
            <TextInput
              placeholder="棉鈴帳號"
              value={account}
              onChangeText={setAccount}
              autoCapitalize="none"
              keyboardType="default"
              mode="flat"
              testID="signin-account"
            />
            <TextInput
              placeholder="密碼"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
              mode="flat"
              testID="signin-password"
            />
            <View style={styles.gap} />
            <LoginButton
              label="登錄"
              loading={login.status === 'loading'}
              onPressed={() => void controller.signin(account, password)}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </ToastListener>
  );
}

/**
 * flexGrow lets short content fill the page, so that it can be centred, and lets taller content
 * grow past the page and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 25 },
  column: { alignSelf: 'stretch' },
  centred: { alignItems: 'center' },
  gap: { height: 20 },
});
