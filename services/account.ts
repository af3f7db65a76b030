// Who is signed in, for screens: the auth state and the console's e-mail sign-in.
import { getCloud } from '../cloud';
import type { Unsubscribe, User } from '../cloud/types';

export function currentUser(): User | null {
  return getCloud().auth.currentUser();
}

/** Calls `listener` with the signed-in user now and after every change. */
export function onUserChanged(listener: (user: User | null) => void): Unsubscribe {
  return getCloud().auth.onAuthStateChanged(listener);
}

export function signInWithEmail(email: string, password: string): Promise<User> {
  return getCloud().auth.signInWithEmailAndPassword(email, password);
}

export function signOut(): Promise<void> {
  return getCloud().auth.signOut();
}
