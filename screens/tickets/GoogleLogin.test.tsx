/*
 * Drives the profile screen through sign-in, a cancelled chooser and logout against an in-memory
 * cloud. Each test registers an account under the ID token that the mocked chooser returns, opens
 * the profile on top of a plain home screen and presses the real buttons. Results are then checked
 * in two places: the text on screen and the user document or session held by the cloud. A fresh
 * cloud before each test keeps accounts and documents from leaking between them.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { type DocData, type DocRef, Timestamp } from '../../cloud/types';
import { NavigationRef } from '../../core/navigation';
import { renderScreen } from '../../test/renderScreen';
import { GoogleLogin } from './GoogleLogin';

// The device library's own mock answers the chooser with this ID token.
const ID_TOKEN = 'mockIdToken';
/**
 * Replaced before each test; the helpers below read it when called, so they reach the current
 * test's cloud.
 */
let cloud: MemoryCloud;

/** Stores a document as it already was, past any access rule. */
const put = (ref: DocRef, data: DocData) => cloud.engine.commit([{ kind: 'set', ref, data }]);

function HomeStandIn() {
  return <Text>home</Text>;
}

/**
 * Starts on Home and then navigates, so that Home lies beneath the profile in the stack, as the
 * logout test needs.
 */
async function openProfile() {
  await renderScreen(HomeStandIn, {
    name: 'Home',
    cloud,
    extraRoutes: [{ name: 'Profile', component: GoogleLogin as never }],
  });
  await act(async () => NavigationRef.navigate('Profile'));
}

/**
 * Gives undefined when no document exists for the uid.
 */
const userDoc = async (uid: string) =>
  (await cloud.store.getDoc({ collection: 'users', id: uid }))?.data;

/**
 * Waits for the success popup, which appears after the asynchronous sign-in, then closes it so the
 * profile can be checked.
 */
async function signIn() {
  await fireEvent.press(screen.getByText('Sign in with Google'));
  expect(await screen.findByText('✅ Logged In')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
}

beforeEach(() => {
  cloud = createMemoryCloud();
});

describe('Google sign-in', () => {
  it('the first sign-in writes the whole user record and shows the account', async () => {
    const { uid } = cloud.auth.addGoogleAccount(ID_TOKEN, {
      email: 'asha@x.in',
      displayName: 'Asha',
    });
    await openProfile();
    expect(screen.getByText('Join to track your results')).toBeTruthy();
    await signIn();
    const record = await userDoc(uid);
    expect(record).toMatchObject({
      uid,
      displayName: 'Asha',
      email: 'asha@x.in',
      role: 'user',
      fcmToken: expect.any(String),
      deviceInfo: expect.any(String),
    });
    // Checked apart from the fixed values because the time of writing is not known beforehand.
    expect(record?.createdAt).toBeInstanceOf(Timestamp);
    expect(record).not.toHaveProperty('lastLogin');
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('asha@x.in')).toBeTruthy();
  });

  it('a later sign-in merges token, device and last login; the rest stays', async () => {
    const { uid } = cloud.auth.addGoogleAccount(ID_TOKEN, {
      email: 'new@x.in',
      displayName: 'New',
    });
    // A fixed old time, one second after the epoch, so a rewritten createdAt would not match. The
    // account says "New" and the document "Old" for the same reason.
    const first = Timestamp.fromMillis(1000);
    put(
      { collection: 'users', id: uid },
      {
        uid,
        displayName: 'Old',
        email: 'old@x.in',
        role: 'user',
        createdAt: first,
        fcmToken: 'old-token',
        deviceInfo: 'old-device',
      },
    );
    await openProfile();
    await signIn();
    const record = await userDoc(uid);
    expect(record).toMatchObject({
      displayName: 'Old',
      email: 'old@x.in',
      role: 'user',
      createdAt: first,
    });
    expect(record?.fcmToken).not.toBe('old-token');
    expect(record?.deviceInfo).not.toBe('old-device');
    expect(record?.lastLogin).toBeInstanceOf(Timestamp);
  });

  it('an account without name or e-mail is stored with "" and shown as "User" and "No email"', async () => {
    // Covers both kinds of missing value: an empty e-mail and a null name, which must be stored as
    // an empty string.
    const { uid } = cloud.auth.addGoogleAccount(ID_TOKEN, { email: '', displayName: null });
    await openProfile();
    await signIn();
    expect(await userDoc(uid)).toMatchObject({ displayName: '', email: '' });
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('No email')).toBeTruthy();
  });

  it('a cancelled chooser leaves the sign-in view with no message and nothing written', async () => {
    cloud.auth.addGoogleAccount(ID_TOKEN, { email: 'asha@x.in' });
    // Overrides a single call, so just this press of the button meets a cancelled chooser.
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockResolvedValueOnce({ type: 'cancelled', data: null } as never);
    await openProfile();
    await fireEvent.press(screen.getByText('Sign in with Google'));
    // An empty act lets pending promises settle, so the absence checks below do not pass merely by
    // running too early.
    await act(async () => undefined);
    expect(screen.queryByText('✅ Logged In')).toBeNull();
    expect(screen.getByText('Join to track your results')).toBeTruthy();
    expect(await cloud.store.query({ collection: 'users' })).toEqual([]);
  });

  it('logout asks first, then leaves only Home with the "Logged Out" popup over it', async () => {
    cloud.auth.addGoogleAccount(ID_TOKEN, { email: 'asha@x.in', displayName: 'Asha' });
    // Signs in on the cloud directly, so the profile opens with an account and no "Logged In"
    // popup in the way.
    await cloud.auth.signInWithGoogle(ID_TOKEN);
    await openProfile();
    await fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(cloud.auth.currentUser()).not.toBeNull();

    await fireEvent.press(screen.getByLabelText('Logout'));
    // With the popup open, "Logout" is the label of the list entry, the popup's title and its
    // confirm button. The last match is the button.
    await fireEvent.press(screen.getAllByText('Logout').at(-1)!);
    expect(await screen.findByText('You have successfully logged out.')).toBeTruthy();
    expect(cloud.auth.currentUser()).toBeNull();
    // Checks the whole stack, so a profile left beneath Home would fail the test too.
    expect(NavigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });
});
