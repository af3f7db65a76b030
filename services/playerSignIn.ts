// The players' Google sign-in, shared by the profile and saved tickets screens.
import { getCloud } from '../cloud';
import type { User } from '../cloud/types';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { getUniqueId } from '../platform/deviceInfo';
import * as google from '../platform/googleSignIn';
import type { LoaderHandle, ShowPopup } from '../ui';
import { Collections, USER_ROLE, UserFields } from './model';
import { getFCMToken } from './push';

/** Both sign-in screens configure Google's sign-in each time they open. */
export function configureGoogleSignIn(): void {
  try {
    google.configure(settings.googleWebClientId);
  } catch (error) {
    log.error('❌ Google Sign-In Error:', error);
  }
}

/** The first sign-in writes the whole record; later ones merge the three fields that change. */
export async function recordSignIn(user: User, fcmToken: string, deviceId: string): Promise<void> {
  const { store } = getCloud();
  const ref = { collection: Collections.users, id: user.uid };
  const existing = await store.getDoc(ref);
  if (existing) {
    await store.set(
      ref,
      {
        [UserFields.fcmToken]: fcmToken,
        [UserFields.lastLogin]: store.serverTimestamp(),
        [UserFields.deviceInfo]: deviceId,
      },
      { merge: true },
    );
    return;
  }
  await store.set(ref, {
    [UserFields.uid]: user.uid,
    [UserFields.displayName]: user.displayName ?? '',
    [UserFields.email]: user.email ?? '',
    [UserFields.role]: USER_ROLE,
    [UserFields.createdAt]: store.serverTimestamp(),
    [UserFields.fcmToken]: fcmToken,
    [UserFields.deviceInfo]: deviceId,
  });
}

let running = false;

/**
 * Signs a player in with Google and records the sign-in. Failures end it
 * quietly (logged); once signed in, the player stays so whatever follows.
 * A press while one runs does nothing, so only one chooser opens.
 */
export async function handleGoogleSignIn(
  loader: LoaderHandle | null,
  showPopup: ShowPopup,
): Promise<void> {
  if (running) return;
  running = true;
  loader?.start();
  try {
    await google.checkAvailable();
    const idToken = await google.signIn();
    const user = await getCloud().auth.signInWithGoogle(idToken);
    showPopup({ title: '✅ Logged In', message: 'You have successfully signed in.' });
    const fcmToken = await getFCMToken();
    const deviceId = await getUniqueId();
    await recordSignIn(user, fcmToken, deviceId);
  } catch (error) {
    log.error('❌ Google Sign-In Error:', error);
  } finally {
    running = false;
    loader?.stop();
  }
}

/** Signs out of Google, then of the cloud's auth; rejects when either fails. */
export async function signOutEverywhere(): Promise<void> {
  await google.signOut();
  await getCloud().auth.signOut();
}
