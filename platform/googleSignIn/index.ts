import type { GoogleSignInPort } from './types';

export type * from './types';
export { GoogleSignInCancelled } from './types';

// On the web the backend's auth shows Google's chooser itself (Firebase's
// popup, or the local cloud's account chooser page): nothing happens here.
export const configure: GoogleSignInPort['configure'] = () => {};
export const checkAvailable: GoogleSignInPort['checkAvailable'] = async () => {};
export const signIn: GoogleSignInPort['signIn'] = async () => null;
export const signOut: GoogleSignInPort['signOut'] = async () => {};
