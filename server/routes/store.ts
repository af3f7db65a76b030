// `/store/*`: one-shot reads, queries and commits, each checked by the rules.
import { decodeOps, decodeQuery, decodeRef, encodeDoc, WireError } from '../../cloud/wire';
import { docsJson } from '../answer';
import {
  HttpFailure,
  identityOf,
  readJson,
  type RouteHandler,
  send,
  sendJsonText,
  type TokenVerifier,
} from '../http';
import type { Rules } from '../rules';
import type { SqliteStore } from '../sqliteStore';
import type { Precondition } from '../sqliteStore';

export interface StoreRouteDeps {
  store: SqliteStore;
  rules: Rules;
  accounts: TokenVerifier;
  jsonLimit: number;
}

function preconditionsOf(raw: unknown): Precondition[] {
  if (raw === undefined) return [];
  // Absent means no preconditions, but anything else must be a list of at most 500; null is
  // refused, not read as empty.
  if (!Array.isArray(raw) || raw.length > 500) throw new WireError('Invalid preconditions');
  return raw.map((p: unknown) => {
    if (typeof p !== 'object' || p === null) throw new WireError('Invalid precondition');
    const { ref, version } = p as { ref: unknown; version: unknown };
    // Rejects fractions, negatives, NaN and numbers sent as strings; 0 is accepted.
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 0)
      throw new WireError('Invalid version');
    return { ref: decodeRef(ref), version };
  });
}

export function storeRoutes({ store, rules, accounts, jsonLimit }: StoreRouteDeps): RouteHandler {
  return async (req, res, op) => {
    if (req.method !== 'POST') throw new HttpFailure(405, 'invalid-argument', 'Use POST');
    // May be null for a caller without a sign-in; the rules below decide what such a caller may
    // do.
    const who = identityOf(accounts, req);
    const body = await readJson(req, jsonLimit);
    switch (op) {
      case 'get': {
        const ref = decodeRef(body.ref);
        rules.checkCollection(ref.collection);
        const { doc, version } = store.getWithVersion(ref);
        // The rule needs the document's data, so the read comes first, but nothing is sent until
        // the rule has passed. A missing document is judged as null.
        rules.canReadDoc(who, ref, doc?.data ?? null);
        send(res, 200, { doc: doc ? encodeDoc(doc) : null, version });
        return;
      }
      case 'query': {
        const query = decodeQuery(body.query);
        rules.canQuery(who, query);
        // `docsJson` returns finished JSON text, so it is put straight into the answer and not
        // serialised again.
        sendJsonText(res, 200, `{"docs":${docsJson(store.query(query, { anonymous: !who }))}}`);
        return;
      }
      case 'commit': {
        const ops = decodeOps(body.writes);
        const pre = preconditionsOf(body.preconditions);
        // Naming a document in a precondition takes the right to read it, so a commit cannot be
        // used to ask about one the caller may not see.
        for (const p of pre) {
          rules.checkCollection(p.ref.collection);
          rules.canReadDoc(who, p.ref, store.getDoc(p.ref)?.data ?? null);
        }
        // The write rules compare a document before and after, so they run as a callback that gets
        // both for each write.
        const { writeTime } = store.commit(ops, pre, (w, before, after) =>
          rules.checkWrite(who, w, before, after),
        );
        send(res, 200, { writeTime: [writeTime.seconds, writeTime.nanoseconds] });
        return;
      }
      default:
        throw new HttpFailure(404, 'not-found', 'No such store operation');
    }
  };
}
