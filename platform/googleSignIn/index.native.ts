import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { GoogleSignInCancelled, type GoogleSignInPort } from './types';

export type * from './types';
export { GoogleSignInCancelled } from './types';

export const configure: GoogleSignInPort['configure'] = (webClientId) => {
  GoogleSignin.configure({ webClientId });
};

export const checkAvailable: GoogleSignInPort['checkAvailable'] = async () => {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
};

export const signIn: GoogleSignInPort['signIn'] = async () => {
  // The device library answers { type: 'cancelled' } when the chooser is closed.
  const answer = (await GoogleSignin.signIn()) as unknown as { type?: unknown };
  if (answer.type === 'cancelled') throw new GoogleSignInCancelled();
  const { idToken } = await GoogleSignin.getTokens();
  if (!idToken) throw new Error('Google sign-in gave no ID token');
  return idToken;
};

export const signOut: GoogleSignInPort['signOut'] = async () => {
  await GoogleSignin.signOut();
};
