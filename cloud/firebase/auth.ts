// Sign-in over Firebase Authentication.
import {
  type Auth as FbAuth,
  getIdTokenResult,
  GoogleAuthProvider,
  onAuthStateChanged as fbOnAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword as fbSignInWithEmailAndPassword,
  signOut as fbSignOut,
  type User as FbUser,
  type UserCredential,
} from 'firebase/auth';

import { type Auth, AuthError, type User } from '../types';
import { authError } from './errors';

/**
 * Auth over the SDK. The operator grant is the custom claim `operator: true`,
 * read from the ID token and cached per user so currentUser() stays synchronous.
 */
export function createFirebaseAuth(
  auth: FbAuth,
  googlePopup: (() => Promise<UserCredential>) | null,
): Auth {
  // Written only by withClaims, once a token has been read. A uid with no entry makes toUser
  // report operator false, so currentUser() can say false for a user whose claims are still
  // loading.
  const operatorByUid = new Map<string, boolean>();

  const toUser = (u: FbUser): User => ({
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoURL: u.photoURL,
    operator: operatorByUid.get(u.uid) === true,
  });

  // The map entry has to be set before toUser runs, because toUser takes the operator flag from
  // it.
  const withClaims = async (u: FbUser): Promise<User> => {
    try {
      const result = await getIdTokenResult(u);
      operatorByUid.set(u.uid, result.claims.operator === true);
    } catch {
      // No claims without a token: the account counts as a player.
      operatorByUid.set(u.uid, false);
    }
    return toUser(u);
  };

  // Only the SDK call sits inside the try, since withClaims handles a failed token read itself:
  // the sign-in then still succeeds, without the operator grant.
  const signedIn = async (work: () => Promise<UserCredential>): Promise<User> => {
    let credential: UserCredential;
    try {
      credential = await work();
    } catch (e) {
      throw authError(e);
    }
    return withClaims(credential.user);
  };

  return {
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : null),
    onAuthStateChanged(listener) {
      // Numbers the auth events of this subscription. If a user arrives as turn 1 and a sign-out
      // follows as turn 2 while the claims are loading, the late result finds latest at 2 and is
      // dropped, so the listener doesn't see the old user after null.
      let latest = 0;
      return fbOnAuthStateChanged(auth, (u) => {
        const turn = ++latest;
        if (!u) {
          listener(null);
          return;
        }
        void withClaims(u).then((user) => {
          if (turn === latest) listener(user);
        });
      });
    },
    signInWithEmailAndPassword: (email, password) =>
      signedIn(() => fbSignInWithEmailAndPassword(auth, email, password)),
    signInWithGoogle(idToken) {
      if (idToken !== null) {
        return signedIn(() => signInWithCredential(auth, GoogleAuthProvider.credential(idToken)));
      }
      // Without a popup there is no other way to get a Google credential, so a null token is
      // rejected.
      if (!googlePopup)
        return Promise.reject(
          new AuthError('auth/argument-error', 'A Google ID token is needed here'),
        );
      return signedIn(googlePopup);
    },
    async signOut() {
      try {
        await fbSignOut(auth);
      } catch (e) {
        throw authError(e);
      }
    },
    async getIdToken() {
      const u = auth.currentUser;
      return u ? u.getIdToken() : null;
    },
  };
}
