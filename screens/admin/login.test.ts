import { AuthError } from '../../cloud/types';
import { isAcceptedEmail, loginFailureMessage } from './login';

describe('loginFailureMessage', () => {
  it.each([
    ['auth/user-not-found', 'No user found with this email.'],
    ['auth/invalid-credential', 'Either Email Id or Password is Incorrect.'],
    ['auth/invalid-email', 'Invalid email address.'],
    ['auth/too-many-requests', 'Too many attempts. Please try again later or reset your password.'],
  ])('maps %s to its message', (code, message) => {
    expect(loginFailureMessage(new AuthError(code, 'raw text'))).toBe(message);
  });

  it("shows any other error's own message", () => {
    expect(
      loginFailureMessage(new AuthError('auth/network-request-failed', 'Network request failed')),
    ).toBe('Network request failed');
    expect(loginFailureMessage(new Error('offline'))).toBe('offline');
  });
});

describe('isAcceptedEmail', () => {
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
