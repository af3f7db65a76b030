// Callable functions over HTTP, for every adapter whose functions are web
// endpoints: POSTs JSON with the caller's ID token; an answer that is not JSON
// is a failure of the call itself.
import type { FunctionResult, Functions } from './types';

export function createHttpFunctions(
  baseUrl: string,
  idToken: () => Promise<string | null>,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Functions {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    async call(name: string, body: unknown): Promise<FunctionResult> {
      const token = await idToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetchFn(`${base}/${encodeURIComponent(name)}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? null),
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
    },
  };
}
