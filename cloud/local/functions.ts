// The two cloud functions of the local cloud, called with the caller's ID token.
import type { FunctionResult, Functions } from '../types';
import type { LocalAuth } from './auth';
import type { FetchLike } from './transport';

export class LocalFunctions implements Functions {
  constructor(
    private readonly functionsUrl: string,
    private readonly fetchFn: FetchLike,
    private readonly auth: LocalAuth,
  ) {}

  async call(name: string, body: unknown): Promise<FunctionResult> {
    if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`Invalid function name "${name}"`);
    const token = await this.auth.getIdToken();
    const response = await this.fetchFn(`${this.functionsUrl}/${name}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body ?? null),
    });
    // An answer that is not JSON is a failure of the call itself.
    const answer: unknown = await response.json();
    return { status: response.status, body: answer };
  }
}
