// Accounts of the local cloud: operator e-mail/password sign-in, player sign-in
// through the cloud's account chooser page (a popup on the web), ID tokens
// refreshed before they expire, the session kept in the page's storage.
import { type Auth, AuthError, type Unsubscribe, type User } from '../types';
import { DeadlineError, type FetchLike, fetchText, type KeyValue, readJson } from './transport';

const SESSION_KEY = 'lumora.localCloud.session';
/** Refresh this long before the ID token expires. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

interface SessionAnswer {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: User;
}

/**
 * Holds the expiry as an absolute time in milliseconds, where the answer gives a lifetime in
 * seconds. A lifetime would lose its meaning once the session is read back after a reload.
 */
interface StoredSession {
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  user: User;
}

export interface PopupOpener {
  open(url: string): PopupWindow | null;
}

/**
 * The object returned must be the real window, because the chooser's message is accepted only when
 * its source is this same object.
 */
export interface PopupWindow {
  closed: boolean;
  close(): void;
}

/**
 * Guards both HTTP bodies and the popup's message. Of the user only `uid` is required; fromAnswer
 * fills in the other fields.
 */
function isSessionAnswer(value: unknown): value is SessionAnswer {
  const v = value as Partial<SessionAnswer> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.idToken === 'string' &&
    typeof v.refreshToken === 'string' &&
    typeof v.expiresIn === 'number' &&
    typeof v.user === 'object' &&
    v.user !== null &&
    typeof v.user.uid === 'string'
  );
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // Padding keeps two digits per byte (5 becomes "05"), so the result is 32 characters long.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface LocalAuthOptions {
  baseUrl: string;
  fetch: FetchLike;
  storage: KeyValue;
  now: () => number;
  popup?: PopupOpener;
  /** Time limit of one request; none when not given. */
  timeoutMs?: number;
}

/**
 * Holds one session and keeps it renewed. After construction every change goes through setSession,
 * which keeps memory, storage, timer and listeners in step; assigning `session` directly would
 * leave the others behind. Sign-in and refresh both turn the server's answer into a stored session
 * with fromAnswer first.
 */
export class LocalAuth implements Auth {
  private session: StoredSession | null;
  private readonly listeners = new Set<(user: User | null) => void>();
  private readonly tokenListeners = new Set<(token: string | null) => void>();
  /**
   * The refresh under way, shared by callers that ask meanwhile; null when none is running.
   */
  private refreshing: Promise<StoredSession | null> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: LocalAuthOptions) {
    this.session = readJson<StoredSession>(options.storage, SESSION_KEY);
    // Without a refresh token the session could not be renewed, so it is dropped. One that has
    // merely expired is kept, and the timer set below tries to renew it after a second.
    if (this.session && typeof this.session.refreshToken !== 'string') this.session = null;
    this.schedule();
  }

  currentUser(): User | null {
    // A copy, so a caller that changes the result does not change the session.
    return this.session ? { ...this.session.user } : null;
  }

  onAuthStateChanged(listener: (user: User | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // The current state arrives asynchronously after subscribing, as with Firebase.
    void Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(this.currentUser());
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Told the new ID token (or null) whenever it changes; the live channel re-authenticates with it. */
  onTokenChanged(listener: (token: string | null) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  /**
   * The order matters: session, storage and timer are up to date before any listener runs, and
   * token listeners come before user listeners, so code reacting to a new user finds the new token
   * already handed on. The sets are copied because a listener may unsubscribe while being called.
   */
  private setSession(session: StoredSession | null): void {
    const before = this.session?.user.uid ?? null;
    this.session = session;
    if (session) this.options.storage.setItem(SESSION_KEY, JSON.stringify(session));
    else this.options.storage.removeItem(SESSION_KEY);
    this.schedule();
    for (const l of [...this.tokenListeners]) l(session?.idToken ?? null);
    // A refresh for the same uid tells token listeners only. A null session is announced even if
    // there was none before.
    if ((session?.user.uid ?? null) !== before || session === null) {
      for (const l of [...this.listeners]) l(this.currentUser());
    }
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.session) return;
    // A token valid for 3600 s is refreshed after 3,300,000 ms, or 55 minutes. The one-second
    // floor keeps a token that lives shorter than the margin from causing refreshes without a
    // pause.
    const wait = Math.max(1000, this.session.expiresAt - REFRESH_MARGIN_MS - this.options.now());
    // setTimeout holds its delay in a signed 32-bit number and fires at once beyond that, hence
    // the cap; a capped timer only refreshes earlier than needed.
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.refresh().catch(() => undefined);
      },
      Math.min(wait, 2 ** 31 - 1),
    );
    // In Node the timer would otherwise keep the process alive; a browser's timer is a number
    // without unref.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /**
   * Copies known fields only, with null for absent ones; `operator` is true only for a literal
   * true.
   */
  private fromAnswer(answer: SessionAnswer): StoredSession {
    return {
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: this.options.now() + answer.expiresIn * 1000,
      user: {
        uid: answer.user.uid,
        email: answer.user.email ?? null,
        displayName: answer.user.displayName ?? null,
        photoURL: answer.user.photoURL ?? null,
        operator: answer.user.operator === true,
      },
    };
  }

  /**
   * Throws only when no answer arrives. HTTP error statuses are returned, so each caller decides
   * what a refusal means.
   */
  private async post(
    path: string,
    body: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    let raw: { status: number; text: string };
    try {
      raw = await fetchText(
        this.options.fetch,
        `${this.options.baseUrl}${path}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        },
        this.options.timeoutMs,
      );
    } catch (error) {
      // Stopped when late, so that a slow answer cannot sign in after the failure was shown.
      if (error instanceof DeadlineError) throw new AuthError('auth/timeout');
      throw new AuthError('auth/network-request-failed');
    }
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(raw.text) as Record<string, unknown>;
    } catch {
      // An answer without JSON is reported by status alone.
    }
    return { status: raw.status, body: parsed };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<User> {
    const { status, body } = await this.post('/auth/signIn', { email, password });
    if (status !== 200 || !isSessionAnswer(body)) {
      throw new AuthError(typeof body.code === 'string' ? body.code : 'auth/internal-error');
    }
    this.setSession(this.fromAnswer(body));
    return this.currentUser() as User;
  }

  async signInWithGoogle(idToken: string | null): Promise<User> {
    // A Google ID token is checked by the cloud (when it has a client id); without
    // one, its account chooser stands in for Google's.
    const answer =
      idToken !== null ? await this.googleSession(idToken) : await this.chooseAccount();
    this.setSession(this.fromAnswer(answer));
    return this.currentUser() as User;
  }

  private async googleSession(idToken: string): Promise<SessionAnswer> {
    const { status, body } = await this.post('/auth/google', { idToken });
    if (status !== 200 || !isSessionAnswer(body))
      throw new AuthError(typeof body.code === 'string' ? body.code : 'auth/internal-error');
    return body;
  }

  /**
   * Gives the chosen session without installing it; signInWithGoogle does that.
   */
  private chooseAccount(): Promise<SessionAnswer> {
    const win = globalThis as unknown as {
      open?: (url: string, name: string, features: string) => PopupWindow | null;
      addEventListener?: (type: 'message', l: (e: MessageEvent) => void) => void;
      removeEventListener?: (type: 'message', l: (e: MessageEvent) => void) => void;
    };
    const opener: PopupOpener | null =
      this.options.popup ??
      (typeof win.open === 'function'
        ? { open: (url) => win.open!(url, 'lumora-account-chooser', 'width=440,height=640') }
        : null);
    if (!opener || !win.addEventListener || !win.removeEventListener) {
      return Promise.reject(new AuthError('auth/operation-not-supported-in-this-environment'));
    }
    const state = randomState();
    // A message event's origin has no path, so a base URL with one would never match.
    const origin = new URL(this.options.baseUrl).origin;
    // Opened before anything is awaited, since browsers block popups that no longer belong to the
    // user's press.
    const popup = opener.open(`${this.options.baseUrl}/auth/google?state=${state}`);
    if (!popup) return Promise.reject(new AuthError('auth/popup-blocked'));
    return new Promise<SessionAnswer>((resolve, reject) => {
      let poll: ReturnType<typeof setInterval> | null = null;
      const finish = () => {
        win.removeEventListener!('message', onMessage);
        if (poll) clearInterval(poll);
      };
      const onMessage = (event: MessageEvent) => {
        // Only the chooser of this cloud, answering this very request.
        if (event.origin !== origin || event.source !== (popup as unknown)) return;
        const data = event.data as {
          type?: unknown;
          state?: unknown;
          cancelled?: unknown;
          session?: unknown;
        };
        if (data?.type !== 'lumora-google-sign-in' || data.state !== state) return;
        finish();
        // A malformed session is reported like a cancelled choice.
        if (data.cancelled === true || !isSessionAnswer(data.session)) {
          reject(new AuthError('auth/popup-closed-by-user'));
        } else {
          resolve(data.session);
        }
      };
      win.addEventListener!('message', onMessage);
      // Counts polls that found the window closed. The third rejects, 500 to 750 ms after closing.
      let closedSince = 0;
      poll = setInterval(() => {
        if (!popup.closed) return;
        // A message posted just before closing may still be on its way.
        closedSince += 1;
        if (closedSince >= 3) {
          finish();
          reject(new AuthError('auth/popup-closed-by-user'));
        }
      }, 250);
    });
  }

  async signOut(): Promise<void> {
    // Read before the session is cleared. The local sign-out comes first and holds even if the
    // server cannot be reached.
    const refreshToken = this.session?.refreshToken;
    this.setSession(null);
    if (refreshToken) await this.post('/auth/signOut', { refreshToken }).catch(() => undefined);
  }

  /** A fresh ID token through the refresh token; a refused refresh signs out. */
  refresh(): Promise<StoredSession | null> {
    if (this.refreshing) return this.refreshing;
    const current = this.session;
    if (!current) return Promise.resolve(null);
    this.refreshing = (async () => {
      try {
        const { status, body } = await this.post('/auth/refresh', {
          refreshToken: current.refreshToken,
        });
        // The session changed while the request was under way, through a sign-out or another
        // sign-in. Applying this answer would bring the former user back.
        if (this.session !== current) return this.session;
        if (status === 200 && isSessionAnswer(body)) {
          this.setSession(this.fromAnswer(body));
          return this.session;
        }
        // Only these statuses end the session; a 500, for example, leaves the user signed in.
        if (status === 401 || status === 400) this.setSession(null);
        return this.session;
      } catch {
        // Offline: keep the session; the next call tries again.
        this.schedule();
        return this.session;
      } finally {
        // Cleared on every outcome, or later calls would keep getting this finished promise.
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  async getIdToken(): Promise<string | null> {
    if (!this.session) return null;
    if (this.session.expiresAt - this.options.now() < 60 * 1000) {
      const s = await this.refresh();
      // A failed refresh returns the old session. With 40 s left its token is still used; once
      // expired, the caller gets null.
      if (!s || s.expiresAt <= this.options.now()) return null;
      return s.idToken;
    }
    return this.session.idToken;
  }

  /** The token to present now, without waiting; the channel uses it on reconnect. */
  peekIdToken(): string | null {
    return this.session && this.session.expiresAt > this.options.now()
      ? this.session.idToken
      : null;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
