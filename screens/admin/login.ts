// Checks and messages of the console's sign-in box.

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

/** The message of the "❌ Login Failed" popup for a failed sign-in. */
export function loginFailureMessage(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && FAILURE_MESSAGES[code] !== undefined)
    return FAILURE_MESSAGES[code];
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
