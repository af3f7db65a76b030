// In-memory accounts: e-mail/password accounts added by tests or demos, Google
// accounts keyed by their ID token, Firebase-style error codes.
import { type Auth, AuthError, type Unsubscribe, type User } from '../types';

export interface AccountOptions {
  operator?: boolean;
  displayName?: string | null;
  photoURL?: string | null;
  uid?: string;
}

export interface GoogleProfile {
  uid?: string;
  email: string;
  displayName?: string | null;
  photoURL?: string | null;
}

export interface MemoryAuthOptions {
  /**
   * With e-mail enumeration protection (Firebase's default for new projects)
   * an unknown e-mail and a wrong password both fail "auth/invalid-credential";
   * without it they fail "auth/user-not-found" and "auth/wrong-password".
   */
  enumerationProtection?: boolean;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
let uidCounter = 0;

function newUid(): string {
  uidCounter += 1;
  return `mem-uid-${uidCounter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export class MemoryAuth implements Auth {
  private readonly accounts = new Map<string, { password: string; user: User }>();
  private readonly google = new Map<string, User>();
  private chosenGoogle: User | null = null;
  private user: User | null = null;
  private readonly listeners = new Set<(user: User | null) => void>();
  private readonly enumerationProtection: boolean;

  constructor(options: MemoryAuthOptions = {}) {
    this.enumerationProtection = options.enumerationProtection ?? true;
  }

  addAccount(email: string, password: string, options: AccountOptions = {}): User {
    const user: User = {
      uid: options.uid ?? newUid(),
      email,
      displayName: options.displayName ?? null,
      photoURL: options.photoURL ?? null,
      operator: options.operator === true,
    };
    this.accounts.set(email.toLowerCase(), { password, user });
    return { ...user };
  }

  /** A Google account that signs in with `idToken`; on the web (null token) the one chosen last. */
  addGoogleAccount(idToken: string, profile: GoogleProfile): User {
    const user: User = {
      uid: profile.uid ?? newUid(),
      email: profile.email,
      displayName: profile.displayName ?? null,
      photoURL: profile.photoURL ?? null,
      operator: false,
    };
    this.google.set(idToken, user);
    this.chosenGoogle = user;
    return { ...user };
  }

  /** The account the provider's own flow (null token) picks; null cancels it. */
  chooseGoogleAccount(idToken: string | null): void {
    this.chosenGoogle = idToken === null ? null : (this.google.get(idToken) ?? null);
  }

  currentUser(): User | null {
    return this.user ? { ...this.user } : null;
  }

  onAuthStateChanged(listener: (user: User | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // Like Firebase: the current state arrives asynchronously after subscribing.
    void Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(this.currentUser());
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setUser(user: User | null): void {
    this.user = user ? { ...user } : null;
    for (const listener of [...this.listeners]) listener(this.currentUser());
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<User> {
    await Promise.resolve();
    if (!EMAIL.test(email)) throw new AuthError('auth/invalid-email');
    if (password === '') throw new AuthError('auth/missing-password');
    const account = this.accounts.get(email.toLowerCase());
    if (!account) {
      throw new AuthError(
        this.enumerationProtection ? 'auth/invalid-credential' : 'auth/user-not-found',
      );
    }
    if (account.password !== password) {
      throw new AuthError(
        this.enumerationProtection ? 'auth/invalid-credential' : 'auth/wrong-password',
      );
    }
    this.setUser(account.user);
    return { ...account.user };
  }

  async signInWithGoogle(idToken: string | null): Promise<User> {
    await Promise.resolve();
    const user = idToken === null ? this.chosenGoogle : this.google.get(idToken);
    if (!user) {
      throw new AuthError(
        idToken === null ? 'auth/popup-closed-by-user' : 'auth/invalid-credential',
      );
    }
    this.setUser(user);
    return { ...user };
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    this.setUser(null);
  }

  async getIdToken(): Promise<string | null> {
    await Promise.resolve();
    return this.user ? MemoryAuth.tokenFor(this.user) : null;
  }

  /** The ID token form of this fake: readable by the memory functions. */
  static tokenFor(user: User): string {
    return `memory-token:${user.uid}:${user.operator ? 'operator' : 'player'}`;
  }

  /** The signed-in user a token stands for, if it is current. */
  userForToken(token: string | null): User | null {
    if (token === null || !this.user) return null;
    return token === MemoryAuth.tokenFor(this.user) ? this.currentUser() : null;
  }
}
