// `/functions/<name>`: the functions' shared core answers; reading the body is
// all this route does itself, so both backends answer alike.
import {
  handleFunction,
  isFunctionName,
  type PushPorts,
} from '../../firebase/functions/src/pushCore';
import { HttpFailure, readBody, type RouteHandler, send } from '../http';

export interface FunctionRouteDeps {
  ports: PushPorts;
  jsonLimit: number;
}

export function functionRoutes({ ports, jsonLimit }: FunctionRouteDeps): RouteHandler {
  return async (req, res, name) => {
    if (!isFunctionName(name)) throw new HttpFailure(404, 'not-found', 'No such function');
    let body: unknown;
    if (req.method === 'POST') {
      const bytes = await readBody(req, jsonLimit);
      try {
        body = JSON.parse(bytes.toString('utf8'));
      } catch {
        // The core answers 400 for a body that is not a JSON object.
        body = undefined;
      }
    }
    const answer = await handleFunction(ports, name, {
      method: req.method ?? '',
      authorization: req.headers.authorization,
      body,
    });
    send(res, answer.status, answer.body);
  };
}
