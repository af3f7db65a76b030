/*
 * Draws the operator console, switching between a spinner, the login box and the publishing panels
 * according to the session. The session listener alone writes the user state: login and logout
 * call the account service and show popups, and the page changes once the listener reports. Both
 * run under a loader overlay that lies over whichever view is drawn. The typed texts are kept
 * here, so they outlast the login box being taken off the page.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '../../cloud';
import { useAppNavigation } from '../../core/navigation';
import { onUserChanged, signInWithEmail, signOut } from '../../services/account';
import { checkInternetAndAlert } from '../../services/connectivity';
import { cleanupFCM, setupFCM } from '../../services/push';
import { summarizeDummyResults } from '../../services/summarizeDummyResults';
import {
  AdminGradient,
  AdminHeader,
  AdminLoaderOverlay,
  Colors,
  type LoaderHandle,
  Navigator,
  normalize,
  useValidationPopup,
} from '../../ui';
import { CONSOLE_PANELS } from './consolePanels';
import { isAcceptedEmail, loginFailureMessage } from './login';
import { LoginBox } from './LoginBox';
import { signInDrawn } from './signInFrame';

const NO_GRANT_TITLE = '⛔ No Operator Access';
const NO_GRANT_MESSAGE =
  'This account is not an operator of the console. Ask an administrator to grant it operator access.';

/** The console home: the operator's sign-in, then every publishing tool on one page. */
export function Home() {
  const navigation = useAppNavigation();
  const { showPopup } = useValidationPopup();
  const loader = useRef<LoaderHandle>(null);
  const [user, setUser] = useState<User | null>(null);
  // A page drawn with the sign-in shows it until the session is known (a signed-in operator
  // then gets the console at once).
  const [waiting, setWaiting] = useState(() => !signInDrawn());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Runs once per mount. The first report ends the spinner even when it carries no user, which is
  // what leads to the login box.
  useEffect(() => {
    const unsubscribe = onUserChanged((next) => {
      setUser(next);
      setWaiting(false);
    });
    // Operators get broadcasts; draw alerts are for players.
    void setupFCM({ drawAlerts: false });
    return () => {
      unsubscribe();
      void cleanupFCM();
    };
  }, []);

  // The checks go from cheap to costly: both texts filled, the form of the address, then the
  // request. The early returns sit inside the outer try, so its finally stops the loader whichever
  // way the login ends.
  const login = async () => {
    loader.current?.start();
    try {
      const trimmedEmail = email.trim();
      const trimmedPassword = password.trim();
      if (trimmedEmail === '' || trimmedPassword === '') {
        showPopup({ title: '⚠️ Validation Error', message: 'Email and password are required.' });
        return;
      }
      if (!isAcceptedEmail(trimmedEmail)) {
        showPopup({ title: '📧 Invalid Email', message: 'Please enter a valid email address.' });
        return;
      }
      let signedIn: User;
      // This inner try covers the request alone, so no other error is turned into a login-failure
      // text.
      try {
        signedIn = await signInWithEmail(trimmedEmail, trimmedPassword);
      } catch (error) {
        showPopup({ title: '❌ Login Failed', message: loginFailureMessage(error) });
        return;
      }
      // Anyone can make an e-mail account; only the operator grant opens the console.
      if (!signedIn.operator) {
        // Awaited so that the attempt to close the session is over before the popup appears. A
        // sign-out that fails is swallowed and the explanation still shows; the console stays shut
        // regardless, because the page is chosen by the grant.
        await signOut().catch(() => undefined);
        showPopup({ title: NO_GRANT_TITLE, message: NO_GRANT_MESSAGE });
        return;
      }
      // Only the password is cleared. The address stays in state and is filled in again when the
      // login box returns.
      setPassword('');
      showPopup({ title: '✅ Login Successful', message: `Welcome, ${trimmedEmail}!` });
    } finally {
      loader.current?.stop();
    }
  };

  const logout = async () => {
    loader.current?.start();
    try {
      await signOut();
      // Whoever sits at the console next must type the password again.
      setPassword('');
      showPopup({ title: '👋 Logged Out', message: 'You have been logged out successfully.' });
    } catch {
      // The console stays; there is nothing the operator could do about it.
    } finally {
      loader.current?.stop();
    }
  };

  const historyNavigator = async () => {
    if (await checkInternetAndAlert()) navigation.navigate('Admin History');
  };

  const confirmSummary = () => {
    showPopup({
      title: '⚠️ Caution!',
      message:
        'Summarize can only be used once per day.\nExcessive use may increase Firebase read/write usage.\nAre you sure you want to continue?',
      confirmText: 'Submit',
      cancelText: 'Cancel',
      onConfirm: () => {
        void summarizeDummyResults(showPopup);
      },
    });
  };

  // The order of the branches matters: while the session is unknown the user is still null, so
  // testing the user first would flash the login box at an operator who is already signed in.
  let content;
  if (waiting) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.white} />
      </View>
    );
  } else if (!user?.operator) {
    // A player's session on the same device shows the login box, untouched.
    content = (
      <LoginBox
        email={email}
        password={password}
        onEmailChange={setEmail}
        onPasswordChange={setPassword}
        onLogin={() => void login()}
      />
    );
  } else {
    // A panel entry without a component is skipped and leaves no empty region behind. With taps
    // set to "handled", a press on a button while the keyboard is open reaches that button instead
    // of merely closing the keyboard.
    content = (
      <>
        <AdminHeader
          title="Result Lumora Lottery"
          rightIcon="user"
          onRightPress={() => void logout()}
        />
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          {CONSOLE_PANELS.map(({ key, name, Panel }) =>
            Panel ? (
              <View key={key} role="region" aria-label={name} style={styles.region}>
                <Panel />
              </View>
            ) : null,
          )}
          <Navigator txt2="Result History" onPress={() => void historyNavigator()} />
          <Navigator txt2="Summarize Results" onPress={confirmSummary} />
        </ScrollView>
      </>
    );
  }

  return (
    <AdminGradient style={styles.screen}>
      {content}
      <AdminLoaderOverlay ref={loader} />
    </AdminGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Full width, so that each panel's card keeps its share of the page.
  region: { alignSelf: 'stretch' },
  page: {
    alignItems: 'center',
    gap: normalize(16, 'height'),
    paddingTop: normalize(8, 'height'),
    paddingBottom: normalize(40, 'height'),
  },
});
