// `/functions/<name>`: callable functions, for signed-in operators only.
import type { PushFunction } from '../functions';
import {
  bearer,
  HttpFailure,
  readJson,
  type RouteHandler,
  send,
  type TokenVerifier,
} from '../http';

export interface FunctionRouteDeps {
  functions: Record<string, PushFunction>;
  accounts: TokenVerifier;
  jsonLimit: number;
}

export function functionRoutes({
  functions,
  accounts,
  jsonLimit,
}: FunctionRouteDeps): RouteHandler {
  return async (req, res, name) => {
    if (req.method !== 'POST') throw new HttpFailure(405, 'invalid-argument', 'Use POST');
    if (!Object.hasOwn(functions, name))
      throw new HttpFailure(404, 'not-found', 'No such function');
    const token = bearer(req);
    if (!token)
      throw new HttpFailure(
        401,
        'unauthenticated',
        'Authorization: Bearer <operator ID token> required',
      );
    const who = accounts.verify(token);
    if (!who) throw new HttpFailure(401, 'unauthenticated', 'Invalid or expired ID token');
    if (!who.operator)
      throw new HttpFailure(403, 'permission-denied', 'Only operators send notifications');
    const body = await readJson(req, jsonLimit);
    send(res, 200, functions[name](body));
  };
}
