/*
 * Pins down what the sign-in box tells a person: which sentence a failed sign-in produces, and
 * which email texts are accepted. Both functions are pure, so the cases are plain tables of input
 * and expected result.
 */
import { AuthError } from '../../cloud/types';
import { isAcceptedEmail, loginFailureMessage } from './login';

describe('loginFailureMessage', () => {
  // The error also carries "raw text", which would be shown if the code were not looked up before
  // the message.
  it.each([
    ['auth/user-not-found', 'No user found with this email.'],
    ['auth/invalid-credential', 'Either Email Id or Password is Incorrect.'],
    ['auth/invalid-email', 'Invalid email address.'],
    ['auth/too-many-requests', 'Too many attempts. Please try again later or reset your password.'],
  ])('maps %s to its message', (code, message) => {
    expect(loginFailureMessage(new AuthError(code, 'raw text'))).toBe(message);
  });

  // Codes without a sentence of their own fall back to the kind of failure, then to a general
  // text. The last case shows that a readable message passes through unchanged.
  it.each([
    [
      new AuthError('auth/network-request-failed'),
      'No internet connection. Check the network and try again.',
    ],
    [
      new AuthError(
        'auth/network-request-failed',
        'Firebase: Error (auth/network-request-failed).',
      ),
      'No internet connection. Check the network and try again.',
    ],
    [
      new AuthError('auth/timeout'),
      'The sign-in service did not answer in time. Check the network and try again.',
    ],
    [new AuthError('auth/internal-error'), 'Sign-in failed. Please try again.'],
    [new Error('The account is locked'), 'The account is locked'],
  ])('says %s in words, never as a code', (error, message) => {
    expect(loginFailureMessage(error)).toBe(message);
  });
});

describe('isAcceptedEmail', () => {
  // The refused addresses break one rule at a time: no point after the at sign, a second at sign,
  // nothing before or after the point, or white space.
  it.each([
    ['op@lumora.in', true],
    ['a@b.c', true],
    ['op@lumora', false],
    ['op@@lumora.in', false],
    ['op@lu@mora.in', false],
    ['op@.in', false],
    ['op@lumora.', false],
    ['op lumora@x.in', false],
  ])('%s → %s', (email, accepted) => {
    expect(isAcceptedEmail(email)).toBe(accepted);
  });
});
