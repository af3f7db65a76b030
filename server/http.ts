// HTTP plumbing shared by every route family: JSON answers, error mapping,
// bounded body reading and the bearer token.
import type { IncomingMessage, ServerResponse } from 'node:http';
import net from 'node:net';

import { StoreError } from '../cloud/types';
import { WireError } from '../cloud/wire';
import { AuthFailure, type Identity } from './accounts';
import { FileFailure } from './files';

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'resource-exhausted': 413,
  unavailable: 503,
};

/** SQLite's answer when another process holds the database past the busy wait. */
function isBusy(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A route family: answers the request under its prefix (`rest` is the path after it). */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
  url: URL,
) => Promise<void>;

export function send(res: ServerResponse, status: number, body: unknown): void {
  sendJsonText(res, status, JSON.stringify(body));
}

/** Sends JSON already turned into text. */
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, e: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (e instanceof HttpFailure || e instanceof FileFailure) {
    send(res, e.status, { error: e.message, code: e.code });
  } else if (e instanceof AuthFailure) {
    send(res, e.status, { error: e.code, code: e.code });
  } else if (e instanceof StoreError) {
    send(res, Object.hasOwn(STATUS, e.code) ? STATUS[e.code] : 400, {
      error: e.message,
      code: e.code,
    });
  } else if (e instanceof WireError) {
    send(res, 400, { error: e.message, code: 'invalid-argument' });
  } else if (isBusy(e)) {
    send(res, 503, { error: 'The database is busy; try again', code: 'unavailable' });
  } else {
    console.error('Local cloud: unexpected failure', e);
    send(res, 500, { error: 'Internal error', code: 'internal' });
  }
}

/** Reads the whole body, refusing (413) as soon as it passes `limit`. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpFailure(413, 'resource-exhausted', 'Request body too large'));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpFailure(413, 'resource-exhausted', 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

export function parseJson(bytes: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpFailure(400, 'invalid-argument', 'Malformed JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpFailure(400, 'invalid-argument', 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

export async function readJson(
  req: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown>> {
  return parseJson(await readBody(req, limit));
}

export function bearer(req: IncomingMessage): string | null | undefined {
  const header = req.headers.authorization;
  if (header === undefined) return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : null;
}

export interface TokenVerifier {
  verify(token: string): Identity | null;
}

/** Anonymous for no header; a header with a bad token is refused, never downgraded. */
export function identityOf(verifier: TokenVerifier, req: IncomingMessage): Identity | null {
  const token = bearer(req);
  if (token === undefined) return null;
  const who = token === null ? null : verifier.verify(token);
  if (!who) throw new HttpFailure(401, 'unauthenticated', 'Missing, invalid or expired ID token');
  return who;
}

/** An address as compared: IPv4 seen through IPv6 written plainly; null when it is no address. */
export function plainAddress(text: string): string | null {
  const t = text.trim().toLowerCase();
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(t);
  const address = v4 ? v4[1] : t;
  return net.isIP(address) ? address : null;
}

/**
 * The client's address: the socket's peer, unless that peer is a listed
 * proxy; then the nearest `X-Forwarded-For` hop that is not one. Hops further
 * left are the client's own say and are not believed.
 */
export function clientAddress(req: IncomingMessage, trustedProxies: ReadonlySet<string>): string {
  const peer = plainAddress(req.socket.remoteAddress ?? '') ?? 'unknown';
  if (!trustedProxies.has(peer)) return peer;
  const header = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = plainAddress(hops[i]);
    if (hop === null) return peer;
    if (!trustedProxies.has(hop)) return hop;
  }
  return peer;
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/** A text field of a request body, at most `max` characters. */
export function text(
  value: unknown,
  what: string,
  max: number,
  optional = false,
): string | undefined {
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string')
    throw new HttpFailure(400, 'invalid-argument', `${what} must be a text`);
  if (value.length > max) throw new HttpFailure(400, 'invalid-argument', `${what} is too long`);
  return value;
}
