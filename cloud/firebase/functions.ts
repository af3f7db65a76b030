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
 * Registers the push token under the installation's own anonymous account, an
 * Auth instance of its own so a player's sign-in is never touched.
 */
export function createDeviceRegistration(
  deviceAuth: () => FbAuth,
  functionsUrl: string,
  fetchFn?: typeof fetch,
): Messaging['register'] {
  const functions = createHttpFunctions(
    functionsUrl,
    async () => {
      const auth = deviceAuth();
      await auth.authStateReady();
      const user = auth.currentUser ?? (await signInAnonymously(auth)).user;
      return user.getIdToken();
    },
    fetchFn,
  );
  return async (token) => {
    const { status, body } = await functions.call('registerDevice', { token });
    if (status !== 200) {
      const error = (body as { error?: unknown } | null)?.error;
      throw new Error(typeof error === 'string' ? error : `Registration answered ${status}`);
    }
  };
}

export function assembleCloud(
  parts: {
    store: Store;
    auth: Auth;
    files: Files;
    messaging: Omit<Messaging, 'register'>;
    deviceAuth: () => FbAuth;
  },
  functionsUrl: string,
  fetchFn?: typeof fetch,
): Cloud {
  const { deviceAuth, messaging, ...rest } = parts;
  return {
    ...rest,
    messaging: {
      ...messaging,
      register: createDeviceRegistration(deviceAuth, functionsUrl, fetchFn),
    },
    functions: createHttpFunctions(functionsUrl, () => parts.auth.getIdToken(), fetchFn),
  };
}
