/*
 * Pins how cloud errors are sorted into failure kinds and that the resulting sentences read as
 * plain words. The kind comes from the error's `code`, with a TypeError as the one case judged by
 * its class.
 */
import { AuthError, FilesError, StoreError } from '../cloud/types';
import { failureKind, failureText } from './failureText';

// A "firestore/" prefix is dropped before the lookup, so a bare object with such a code counts
// too. A code found only in the message of a plain Error is ignored and gives 'other'.
it.each([
  [new StoreError('unavailable', 'x'), 'offline'],
  [new AuthError('auth/network-request-failed'), 'offline'],
  [new FilesError('storage/retry-limit-exceeded'), 'offline'],
  [new TypeError('Failed to fetch'), 'offline'],
  [new StoreError('deadline-exceeded', 'x'), 'timeout'],
  [{ code: 'firestore/deadline-exceeded' }, 'timeout'],
  [new AuthError('auth/timeout'), 'timeout'],
  [new FilesError('storage/deadline-exceeded'), 'timeout'],
  [new StoreError('permission-denied', 'x'), 'denied'],
  [new FilesError('storage/unauthorized'), 'denied'],
  [new StoreError('resource-exhausted', 'x'), 'busy'],
  [new FilesError('storage/canceled'), 'canceled'],
  [new StoreError('internal', 'x'), 'other'],
  [new Error('auth/network-request-failed'), 'other'],
  ['a text', 'other'],
])('%p is a failure of kind %s', (error, kind) => {
  expect(failureKind(error)).toBe(kind);
});

it('says every kind in words, never as a code', () => {
  for (const error of [
    new StoreError('unavailable', 'x'),
    new StoreError('deadline-exceeded', 'x'),
    new StoreError('permission-denied', 'x'),
    new StoreError('resource-exhausted', 'x'),
    new StoreError('internal', 'x'),
  ]) {
    expect(failureText(error)).toMatch(/^[A-Z][^/]+\.$/);
  }
});
