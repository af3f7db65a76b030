// The HTTPS functions, and the Cloud put together from the SDK's services.
import { createHttpFunctions } from '../httpFunctions';
import type { Auth, Cloud, Files, Messaging, Store } from '../types';

/** The functions' address: the setting, or the project's default host. */
export function functionsBaseUrl(setting: string, projectId: string): string {
  const base = setting !== '' ? setting : `https://us-central1-${projectId}.cloudfunctions.net`;
  return base.replace(/\/+$/, '');
}

export function assembleCloud(
  parts: { store: Store; auth: Auth; files: Files; messaging: Messaging },
  functionsUrl: string,
  fetchFn?: typeof fetch,
): Cloud {
  return {
    ...parts,
    functions: createHttpFunctions(functionsUrl, () => parts.auth.getIdToken(), fetchFn),
  };
}
