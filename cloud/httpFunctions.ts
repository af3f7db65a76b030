// Callable functions over HTTP, for every adapter whose functions are web
// endpoints: POSTs JSON with the caller's ID token; an answer that is not JSON
// is a failure of the call itself. With a time limit, a call that has no answer
// by then is stopped and fails "deadline-exceeded", so no caller waits for good.
import { withTimeout } from './timeouts';
import { type FunctionResult, type Functions, StoreError } from './types';

/** The error of a function call that ran out of time. */
export function functionTimeout(name: string, ms: number): StoreError {
  return new StoreError(
    'deadline-exceeded',
    `The function ${name} did not answer within ${Math.round(ms / 1000)} s`,
  );
}

/**
 * Runs `send` with an abort signal that fires after `timeoutMs` (none without a
 * limit), failing then with the function's time-out error.
 */
export async function withCallDeadline<T>(
  name: string,
  timeoutMs: number | undefined,
  send: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (timeoutMs === undefined) return send(undefined);
  const controller = new AbortController();
  return withTimeout(send(controller.signal), timeoutMs, () => {
    controller.abort();
    return functionTimeout(name, timeoutMs);
  });
}

export function createHttpFunctions(
  baseUrl: string,
  idToken: () => Promise<string | null>,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs?: number,
): Functions {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    call: (name: string, body: unknown): Promise<FunctionResult> =>
      withCallDeadline(name, timeoutMs, async (signal) => {
        const token = await idToken();
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (token) headers.Authorization = `Bearer ${token}`;
        const response = await fetchFn(`${base}/${encodeURIComponent(name)}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body ?? null),
          signal,
        });
        const text = await response.text();
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          throw new Error(
            `The function ${name} answered ${response.status} with a body that is not JSON`,
          );
        }
        return { status: response.status, body: parsed };
      }),
  };
}
