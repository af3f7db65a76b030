// Checks and messages of the console's sign-in box.
import { failureKind } from '../../services/failureText';

/** One at sign, no white space, and a point inside the part after the at sign. */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isAcceptedEmail(email: string): boolean {
  return EMAIL_FORM.test(email);
}

const FAILURE_MESSAGES: Readonly<Record<string, string>> = {
  'auth/user-not-found': 'No user found with this email.',
  'auth/invalid-credential': 'Either Email Id or Password is Incorrect.',
  'auth/invalid-email': 'Invalid email address.',
  'auth/too-many-requests': 'Too many attempts. Please try again later or reset your password.',
};

const KIND_MESSAGES: Readonly<Record<string, string>> = {
  offline: 'No internet connection. Check the network and try again.',
  timeout: 'The sign-in service did not answer in time. Check the network and try again.',
};

const GENERIC = 'Sign-in failed. Please try again.';

/** The message of the "❌ Login Failed" popup for a failed sign-in; never a raw code. */
export function loginFailureMessage(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && FAILURE_MESSAGES[code] !== undefined)
    return FAILURE_MESSAGES[code];
  const byKind = KIND_MESSAGES[failureKind(error)];
  if (byKind !== undefined) return byKind;
  let message: string | null = null;
  if (error instanceof Error) message = error.message;
  else if (typeof error === 'object' && error !== null) {
    const own = (error as { message?: unknown }).message;
    if (typeof own === 'string') message = own;
  }
  // A message that only repeats a code ("Firebase: Error (auth/...)") says nothing to a person.
  if (message === null || message.trim() === '' || /auth\/[a-z-]+/.test(message)) return GENERIC;
  return message;
}
