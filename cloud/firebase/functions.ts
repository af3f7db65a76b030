// The HTTPS functions, and the Cloud put together from the SDK's services.
import { type Auth as FbAuth, signInAnonymously } from 'firebase/auth';

import { createHttpFunctions } from '../httpFunctions';
import type { Auth, Cloud, Files, Messaging, Store } from '../types';

/** The functions' address: the setting, or the project's default host. */
export function functionsBaseUrl(setting: string, projectId: string): string {
  const base = setting !== '' ? setting : `https://us-central1-${projectId}.cloudfunctions.net`;
  return base.replace(/\/+$/, '');
}

/**
 * Registers the push token, and puts it on its draw topics, under the
 * installation's own anonymous account, an Auth instance of its own so a
 * player's sign-in is never touched.
 */
export function createDeviceRegistration(
  deviceAuth: () => FbAuth,
  functionsUrl: string,
  fetchFn?: typeof fetch,
  timeoutMs?: number,
): Pick<Messaging, 'register' | 'setTopics'> {
  const functions = createHttpFunctions(
    functionsUrl,
    async () => {
      const auth = deviceAuth();
      await auth.authStateReady();
      const user = auth.currentUser ?? (await signInAnonymously(auth)).user;
      return user.getIdToken();
    },
    fetchFn,
    timeoutMs,
  );
  const call = async (name: string, body: unknown) => {
    const { status, body: answer } = await functions.call(name, body);
    if (status !== 200) {
      const error = (answer as { error?: unknown } | null)?.error;
      throw new Error(typeof error === 'string' ? error : `${name} answered ${status}`);
    }
  };
  return {
    register: (token) => call('registerDevice', { token }),
    setTopics: (token, topics) => call('setDrawTopics', { token, topics }),
  };
}

export function assembleCloud(
  parts: {
    store: Store;
    auth: Auth;
    files: Files;
    messaging: Omit<Messaging, 'register' | 'setTopics'>;
    deviceAuth: () => FbAuth;
  },
  functionsUrl: string,
  fetchFn?: typeof fetch,
  /** Time limit of every function call; none when not given. */
  timeoutMs?: number,
): Cloud {
  const { deviceAuth, messaging, ...rest } = parts;
  return {
    ...rest,
    messaging: {
      ...messaging,
      ...createDeviceRegistration(deviceAuth, functionsUrl, fetchFn, timeoutMs),
    },
    functions: createHttpFunctions(functionsUrl, () => parts.auth.getIdToken(), fetchFn, timeoutMs),
  };
}
