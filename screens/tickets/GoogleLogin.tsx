/*
 * Shows either the signed-in player's account with its list of entries or the invitation to sign
 * in. The player hook decides between the two views on each render, so the screen itself keeps no
 * copy of the account. Signing in is handed to the sign-in service together with the loader and
 * the popup function. Signing out runs through two popups, a question first and the outcome
 * afterwards, and a successful one also returns to the initial screen.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import { NavigateToInitialScreen, type UserScreenProps } from '../../core/navigation';
import { settings } from '../../core/settings';
import { openUrl } from '../../platform/openUrl';
import {
  configureGoogleSignIn,
  handleGoogleSignIn,
  signOutEverywhere,
} from '../../services/playerSignIn';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  InferTextBold,
  InferTextRegular,
  type LoaderHandle,
  LoaderOverlay,
  normalize,
  useValidationPopup,
} from '../../ui';
import { GoogleSignInButton } from './GoogleSignInButton';
import { useSignedInPlayer } from './useSignedInPlayer';

function openPrivacyPage() {
  // The promise is not awaited by the press handler, so its rejection is caught here; a page that
  // cannot open leaves a log entry and no message for the player.
  openUrl(settings.privacyUrl).catch((error: unknown) => log.error('Cannot open page:', error));
}

/** The profile: the signed-in account with terms, privacy and logout, or the sign-in. */
export function GoogleLogin(_props: UserScreenProps<'Profile'>) {
  const { showPopup } = useValidationPopup();
  // Filled once the overlay at the bottom has mounted. It is read at the moment of the press, not
  // during render, when it would still be null the first time.
  const loader = useRef<LoaderHandle>(null);
  const user = useSignedInPlayer();

  // The empty dependency list runs the configuration once per mount, after the first render and so
  // ahead of a press on the button.
  useEffect(() => configureGoogleSignIn(), []);

  const handleSignOut = () => {
    showPopup({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      confirmText: 'Logout',
      cancelText: 'Cancel',
      // Signing out starts only from this confirmation; cancelling leaves the session alone. Both
      // outcomes are passed to one then call, so an error thrown while showing success or
      // navigating is not reported as a failed sign-out.
      onConfirm: () => {
        signOutEverywhere().then(
          () => {
            showPopup({ title: 'Logged Out', message: 'You have successfully logged out.' });
            NavigateToInitialScreen();
          },
          (error: unknown) => {
            // The player stays on the profile here, since navigation belongs to the success
            // branch.
            log.error('Sign-out error:', error);
            showPopup({ title: 'Error', message: 'Failed to sign out.' });
          },
        );
      },
    });
  };

  // The label also serves as the React key and the accessibility label, so two entries must not
  // share one.
  const entries = [
    { icon: '📜', label: 'Terms', onPress: openPrivacyPage },
    { icon: '🔒', label: 'Privacy Policy', onPress: openPrivacyPage },
    { icon: '🚪', label: 'Logout', onPress: handleSignOut },
  ];

  // The fallbacks use ||, so an empty string counts as missing just like null: a stored name of ""
  // is shown as "User". The loader overlay stands outside the choice of view and is therefore
  // mounted whether or not someone is signed in.
  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title="Profile" showBackButton />
      {user ? (
        <View style={styles.body}>
          {user.photoURL ? (
            <Image
              source={{ uri: user.photoURL }}
              style={styles.avatar}
              accessibilityLabel="Avatar"
            />
          ) : (
            // A plain circle says nothing: a name on it is not allowed without a role.
            <View
              style={styles.avatar}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          )}
          <InferTextBold style={styles.name}>{user.displayName || 'User'}</InferTextBold>
          <InferTextRegular style={styles.email}>{user.email || 'No email'}</InferTextRegular>
          <View style={styles.list}>
            {entries.map((entry) => (
              <Pressable
                key={entry.label}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                onPress={entry.onPress}
                style={styles.entry}
              >
                <InferTextRegular style={styles.entryIcon}>{entry.icon}</InferTextRegular>
                <InferTextBold style={styles.entryLabel}>{entry.label}</InferTextBold>
                <InferTextBold style={styles.chevron}>›</InferTextBold>
              </Pressable>
            ))}
          </View>
        </View>
      ) : (
        <View style={styles.body}>
          <InferTextBold style={styles.join}>Join to track your results</InferTextBold>
          <GoogleSignInButton onPress={() => void handleGoogleSignIn(loader.current, showPopup)} />
        </View>
      )}
      <LoaderOverlay ref={loader} />
    </GradientBackground>
  );
}

/**
 * The avatar's radius of 48 is half its side of 96, which rounds both the photo and the plain
 * placeholder. The entry label takes the free width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { alignItems: 'center', padding: normalize(20), gap: normalize(12, 'height') },
  avatar: {
    width: normalize(96),
    height: normalize(96),
    borderRadius: normalize(48),
    backgroundColor: Colors.cement_grey_100,
  },
  name: { fontSize: normalize(20), color: Colors.white },
  email: { fontSize: normalize(15), color: Colors.white },
  list: { alignSelf: 'stretch', gap: normalize(10, 'height'), marginTop: normalize(10, 'height') },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: normalize(12),
    paddingVertical: normalize(12, 'height'),
    paddingHorizontal: normalize(14),
    borderRadius: normalize(10),
    backgroundColor: Colors.white,
  },
  entryIcon: { fontSize: normalize(18) },
  entryLabel: { flex: 1, fontSize: normalize(16), color: Colors.purple_700 },
  chevron: { fontSize: normalize(22), color: Colors.cement_grey_700 },
  join: { fontSize: normalize(18), color: Colors.white, textAlign: 'center' },
});
