// The SDK's failures carry a text code; each service turns them into its own
// error class of the Cloud port. Failures without a code pass on as they are.
import { AuthError, FilesError, StoreError } from '../types';
import { isRecord } from './values';

function codeOf(error: unknown): string | null {
  return isRecord(error) && typeof error.code === 'string' ? error.code : null;
}

function mapSdkError(error: unknown, wrap: (code: string, message: string) => Error): Error {
  const code = codeOf(error);
  if (code === null) return error instanceof Error ? error : new Error(String(error));
  return wrap(code, error instanceof Error ? error.message : code);
}

export function storeError(error: unknown): Error {
  if (error instanceof StoreError) return error;
  return mapSdkError(
    error,
    (code, message) => new StoreError(code.replace(/^firestore\//, ''), message),
  );
}

export function authError(error: unknown): Error {
  return mapSdkError(error, (code) => new AuthError(code));
}

export function filesError(error: unknown): Error {
  return mapSdkError(error, (code, message) => new FilesError(code, message));
}
