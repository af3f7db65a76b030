// Google's own sign-in on the device: the account chooser that yields the ID
// token which the cloud's auth turns into a signed-in user.

/** Thrown when the player closes the account chooser without picking one. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

export interface GoogleSignInPort {
  /** Called with the web client id each time a sign-in screen opens. */
  configure(webClientId: string): void;
  /** Rejects when the device lacks what Google's sign-in needs (Play services). */
  checkAvailable(): Promise<void>;
  /**
   * Runs the interactive chooser and answers the ID token; null where the
   * backend runs its own chooser (the web). Rejects GoogleSignInCancelled.
   */
  signIn(): Promise<string | null>;
  signOut(): Promise<void>;
}
