// What went wrong with a cloud request, in words a player or an operator can act
// on: never the raw code ("auth/network-request-failed", "unavailable").

export type FailureKind = 'offline' | 'timeout' | 'denied' | 'busy' | 'canceled' | 'other';

const KINDS: Readonly<Record<string, FailureKind>> = {
  unavailable: 'offline',
  'auth/network-request-failed': 'offline',
  'storage/retry-limit-exceeded': 'offline',
  'deadline-exceeded': 'timeout',
  'auth/timeout': 'timeout',
  'storage/deadline-exceeded': 'timeout',
  'permission-denied': 'denied',
  unauthenticated: 'denied',
  'storage/unauthorized': 'denied',
  'storage/unauthenticated': 'denied',
  'resource-exhausted': 'busy',
  'storage/canceled': 'canceled',
};

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

export function failureKind(error: unknown): FailureKind {
  const code = codeOf(error);
  if (code !== null) return KINDS[code.replace(/^firestore\//, '')] ?? 'other';
  // fetch itself fails with a TypeError when the network is gone.
  if (error instanceof TypeError) return 'offline';
  return 'other';
}

const WORDS: Readonly<Record<FailureKind, string>> = {
  offline: 'No internet connection, or the server cannot be reached.',
  timeout: 'The server took too long to answer.',
  denied: 'This account is not allowed to do that.',
  busy: 'The server is busy right now; try again in a moment.',
  canceled: 'It was cancelled.',
  other: 'Something went wrong on the way to the server.',
};

/** The network is gone or the server does not answer: what a device offline meets. */
export function isNetworkFailure(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout';
}

/** One sentence saying why a request failed. */
export function failureText(error: unknown): string {
  return WORDS[failureKind(error)];
}
