/*
 * Draws the admin sign-in form, two text fields and a button, controlled entirely by its parent.
 * Each edit goes out through a change callback and comes back as a prop, so the form stores no
 * text and checks nothing itself. The button and the submit key in the password field both call
 * the same callback, without arguments because the parent already has the texts.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextInput, Colors, Fonts, InferTextBold, normalize } from '../../ui';

/**
 * Both texts are passed on as typed, surrounding blanks included; trimming is up to whoever
 * handles onLogin.
 */
export interface LoginBoxProps {
  email: string;
  password: string;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onLogin: () => void;
}

/** The console's sign-in box; the home screen keeps the texts and runs the sign-in. */
export function LoginBox({
  email,
  password,
  onEmailChange,
  onPasswordChange,
  onLogin,
}: LoginBoxProps) {
  // Capitalising and correcting are off in both fields, since one silently altered letter would
  // make a right address or password fail.
  return (
    <View style={styles.centre}>
      <View style={styles.box}>
        <InferTextBold style={styles.title}>Admin Login</InferTextBold>
        <AppTextInput
          value={email}
          onChangeText={onEmailChange}
          placeholder="Enter your email"
          placeholderTextColor={Colors.cement_grey_700}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          inputMode="email"
          style={styles.input}
        />
        <AppTextInput
          value={password}
          onChangeText={onPasswordChange}
          placeholder="Enter your password"
          placeholderTextColor={Colors.cement_grey_700}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          onSubmitEditing={onLogin}
          style={styles.input}
        />
        <Pressable accessibilityRole="button" onPress={onLogin} style={styles.button}>
          <InferTextBold style={styles.buttonText}>Login</InferTextBold>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box fills a narrow screen but stops growing at 420: on a screen 1000 wide it stays 420 and
 * sits in the middle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: normalize(20) },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(20),
    gap: normalize(14, 'height'),
  },
  title: { fontSize: normalize(22), color: Colors.purple_700, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: Colors.cement_grey_300,
    borderRadius: normalize(8),
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(10, 'height'),
    fontSize: normalize(16),
    fontFamily: Fonts.regular,
    color: Colors.black,
  },
  button: {
    alignItems: 'center',
    backgroundColor: Colors.purple_700,
    borderRadius: normalize(8),
    paddingVertical: normalize(12, 'height'),
  },
  buttonText: { fontSize: normalize(16), color: Colors.white },
});
