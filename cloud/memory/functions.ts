// Functions that record every call; tests register handlers to shape answers.
import type { FunctionResult, Functions, User } from '../types';

export interface FunctionCall {
  name: string;
  body: unknown;
  /** The caller's ID token, as a real function would receive it. */
  idToken: string | null;
}

export type FunctionHandler = (
  body: unknown,
  caller: { idToken: string | null; user: User | null },
) => FunctionResult | Promise<FunctionResult>;

export class MemoryFunctions implements Functions {
  readonly calls: FunctionCall[] = [];
  private readonly handlers = new Map<string, FunctionHandler>();

  constructor(
    private readonly idToken: () => Promise<string | null>,
    private readonly userForToken: (token: string | null) => User | null,
  ) {}

  /** Answers calls of `name`; without a handler a call answers 200 {"success":true}. */
  setHandler(name: string, handler: FunctionHandler | null): void {
    if (handler) this.handlers.set(name, handler);
    else this.handlers.delete(name);
  }

  async call(name: string, body: unknown): Promise<FunctionResult> {
    const idToken = await this.idToken();
    // The body crosses a wire: keep only what JSON keeps.
    const sent: unknown = body === undefined ? undefined : JSON.parse(JSON.stringify(body));
    this.calls.push({ name, body: sent, idToken });
    const handler = this.handlers.get(name);
    if (!handler) return { status: 200, body: { success: true } };
    return handler(sent, { idToken, user: this.userForToken(idToken) });
  }

  callsOf(name: string): FunctionCall[] {
    return this.calls.filter((c) => c.name === name);
  }
}
