// `/auth/*`: operator sign-in, token refresh and sign-out, and the local
// account chooser that stands in for Google sign-in.
import type { Accounts } from '../accounts';
import { AuthFailure } from '../accounts';
import { chooserHeaders, chooserPage, chosenPage, nonce, STATE } from '../chooser';
import type { GoogleTokenVerifier } from '../googleToken';
import { clientAddress, HttpFailure, readBody, readJson, type RouteHandler, send } from '../http';

export interface AuthRouteDeps {
  accounts: Accounts;
  jsonLimit: number;
  /** Proxies whose `X-Forwarded-For` names the client. */
  trustedProxies?: ReadonlySet<string>;
  /** Player sign-in by Google ID token; without it, the account chooser when `chooser` is on. */
  google?: GoogleTokenVerifier | null;
  /** The local account chooser: on loopback only, and only without Google sign-in. */
  chooser?: boolean;
}

/**
 * With neither `google` nor `chooser` given, the account chooser is on. The default set of proxies
 * is empty.
 */
export function authRoutes({
  accounts,
  jsonLimit,
  trustedProxies = new Set(),
  google = null,
  chooser = true,
}: AuthRouteDeps): RouteHandler {
  return async (req, res, op, url) => {
    // Comes before the chooser branches and ends in a return or a throw, so with a verifier
    // configured no `google` request can reach the chooser.
    if (op === 'google' && google) {
      if (req.method !== 'POST') throw new HttpFailure(405, 'invalid-argument', 'Use POST');
      // Players are who Google says they are: a verified ID token, nothing else.
      const body = await readJson(req, jsonLimit);
      const player = await google(body.idToken);
      if (!player) throw new AuthFailure('auth/invalid-credential', 401);
      // Name and e-mail are taken from the verified token, not from the request body.
      send(res, 200, accounts.choosePlayer(player.name, player.email));
      return;
    }
    // Placed before the method checks, so GET and POST get the same 404.
    if (op === 'google' && !chooser)
      throw new HttpFailure(404, 'not-found', 'Player sign-in is not available on this server');
    if (op === 'google' && req.method === 'GET') {
      const state = url.searchParams.get('state') ?? '';
      if (!STATE.test(state)) throw new HttpFailure(400, 'invalid-argument', 'Invalid state');
      // The same nonce has to go into the headers and the page; a fresh one is made for each
      // answer.
      const n = nonce();
      res.writeHead(200, chooserHeaders(n));
      res.end(chooserPage(state, n));
      return;
    }
    if (req.method !== 'POST') throw new HttpFailure(405, 'invalid-argument', 'Use POST');
    if (op === 'google') {
      // Drops parameters, so 'application/json; charset=utf-8' compares as 'application/json'.
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim();
      if (type === 'application/json') {
        const body = await readJson(req, jsonLimit);
        send(res, 200, accounts.choosePlayer(body.name, body.email));
        return;
      }
      // The chooser's own form has a fixed cap of 16 KiB, apart from `jsonLimit`.
      const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
      const state = form.get('state') ?? '';
      if (!STATE.test(state)) throw new HttpFailure(400, 'invalid-argument', 'Invalid state');
      const n = nonce();
      try {
        const name = form.get('name') ?? '';
        const session = accounts.choosePlayer(name, form.get('email') ?? '');
        res.writeHead(200, chooserHeaders(n));
        res.end(chosenPage(state, session, name.trim().slice(0, 100), n));
      } catch (e) {
        // Only a refused account brings the chooser back, with the same `state` so that the person
        // can try again; other errors go on to the caller.
        if (!(e instanceof AuthFailure)) throw e;
        res.writeHead(400, chooserHeaders(n));
        res.end(chooserPage(state, n, 'Enter a valid e-mail address.'));
      }
      return;
    }
    // The body is read before the operation is looked up, so an unknown operation with an
    // unreadable body fails on the body first.
    const body = await readJson(req, jsonLimit);
    switch (op) {
      case 'signIn':
        send(
          res,
          200,
          await accounts.signIn(body.email, body.password, clientAddress(req, trustedProxies)),
        );
        return;
      case 'refresh':
        send(res, 200, accounts.refresh(body.refreshToken));
        return;
      case 'signOut':
        accounts.revoke(body.refreshToken);
        send(res, 200, { ok: true });
        return;
      default:
        throw new HttpFailure(404, 'not-found', 'No such auth operation');
    }
  };
}
