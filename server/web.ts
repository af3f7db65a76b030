// Serves the web build: player at "/", console at "/console/", hashed assets.
// HTML pages get the public settings of this process placed in the page.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { SETTING_NAMES } from '../core/settingNames';
import { pageSecurityHeaders } from './pageHeaders';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The settings of this process that the app itself reads (none of them is a
 * secret); any other variable, whatever its name, stays out of the page.
 */
export function publicEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined) out[name] = value;
  }
  return out;
}

/** JSON safe to place inside a <script> element. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function injectRuntimeEnv(html: string, env: Record<string, string>): string {
  const tag = `<script>window.__LUMORA_RUNTIME_ENV__=${scriptSafeJson(env)};</script>`;
  const head = html.search(/<head[^>]*>/i);
  if (head >= 0) {
    const end = html.indexOf('>', head) + 1;
    return html.slice(0, end) + tag + html.slice(end);
  }
  return tag + html;
}

/** A screen's address: not under the build's assets and with no file extension. */
export function isAppAddress(pathname: string): boolean {
  if (pathname.startsWith('/assets/')) return false;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

export interface WebServer {
  handle(req: IncomingMessage, res: ServerResponse, pathname: string): boolean;
}

type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The best precompressed form the client takes, by the Accept-Encoding header. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const taken = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    taken.set(name, q ? Number(q[1]) : 1);
  }
  return (['br', 'gzip'] as const).filter((name) => (taken.get(name) ?? taken.get('*') ?? 0) > 0);
}

/** A strong validator from the bytes' identity: the same file answers the same tag. */
function fileTag(stat: fs.Stats, encoding: string): string {
  return `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}-${encoding}"`;
}

/** True when the client's copy (If-None-Match, else If-Modified-Since) is current. */
export function notModified(req: IncomingMessage, etag: string, modified: Date | null): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === etag || tag === '*');
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined || modified === null) return false;
  const time = Date.parse(since);
  return !Number.isNaN(time) && Math.floor(modified.getTime() / 1000) <= Math.floor(time / 1000);
}

interface Variant {
  file: string;
  stat: fs.Stats;
  encoding: Encoding | null;
}

function statFile(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** The file itself or its precompressed twin, whichever the client takes first. */
function pickVariant(req: IncomingMessage, file: string, stat: fs.Stats): Variant {
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    const twin = file + SUFFIX[encoding];
    const twinStat = statFile(twin);
    if (twinStat) return { file: twin, stat: twinStat, encoding };
  }
  return { file, stat, encoding: null };
}

interface Page {
  bytes: Buffer;
  etag: string;
  security: Record<string, string>;
  forms: Partial<Record<Encoding, Buffer>>;
}

export function createWebServer(root: string, env: Record<string, string>): WebServer {
  const base = path.resolve(root);
  const pages = new Map<string, Page>();

  // Pages carry this process's settings, so they are compressed here, once per page.
  function page(file: string): Page | null {
    const cached = pages.get(file);
    if (cached) return cached;
    if (!fs.existsSync(file)) return null;
    const html = injectRuntimeEnv(fs.readFileSync(file, 'utf8'), env);
    const bytes = Buffer.from(html);
    const area = path.relative(base, file).split(path.sep)[0] === 'console' ? 'console' : 'player';
    const made: Page = {
      bytes,
      security: pageSecurityHeaders(html, area),
      etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`,
      forms: { br: zlib.brotliCompressSync(bytes), gzip: zlib.gzipSync(bytes) },
    };
    pages.set(file, made);
    return made;
  }

  function sendHtml(req: IncomingMessage, res: ServerResponse, file: string): boolean {
    const found = page(file);
    if (!found) return false;
    const encoding = acceptedEncodings(req.headers['accept-encoding'])[0] ?? null;
    const etag = encoding ? `${found.etag.slice(0, -1)}-${encoding}"` : found.etag;
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES['.html'],
      // Always asked again, answered 304 while unchanged: a new build shows on the next start.
      'Cache-Control': 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
      ...found.security,
    };
    if (notModified(req, etag, null)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    const body = encoding ? (found.forms[encoding] ?? found.bytes) : found.bytes;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  return {
    handle(req, res, pathname) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const head = req.method === 'HEAD';
      if (pathname === '/console') {
        res.writeHead(301, { Location: '/console/' });
        res.end();
        return true;
      }
      if (pathname === '/' || pathname === '/index.html') {
        return sendHtml(req, res, path.join(base, 'index.html'));
      }
      if (pathname === '/console/' || pathname === '/console/index.html') {
        return sendHtml(req, res, path.join(base, 'console', 'index.html'));
      }
      let decoded: string;
      try {
        decoded = decodeURIComponent(pathname);
      } catch {
        return false;
      }
      if (decoded.includes('\0') || decoded.split('/').includes('..')) return false;
      const file = path.resolve(base, '.' + decoded);
      if (!file.startsWith(base + path.sep)) return false;
      const stat = statFile(file);
      if (!stat) {
        // An app address (a screen's path, no file extension) gets its page,
        // so that a reload or a shared link opens that screen.
        if (!isAppAddress(decoded)) return false;
        const page = decoded.startsWith('/console/')
          ? path.join(base, 'console', 'index.html')
          : path.join(base, 'index.html');
        return sendHtml(req, res, page);
      }
      const ext = path.extname(file).toLowerCase();
      if (ext === '.html') return sendHtml(req, res, file);
      const variant = pickVariant(req, file, stat);
      const etag = fileTag(variant.stat, variant.encoding ?? 'identity');
      const modified = new Date(stat.mtimeMs);
      const immutable = decoded.startsWith('/assets/');
      const headers: Record<string, string | number> = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        // Hashed names change with their content; everything else is asked again.
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: etag,
        'Last-Modified': modified.toUTCString(),
        Vary: 'Accept-Encoding',
        'X-Content-Type-Options': 'nosniff',
      };
      if (notModified(req, etag, modified)) {
        res.writeHead(304, headers);
        res.end();
        return true;
      }
      if (variant.encoding) headers['Content-Encoding'] = variant.encoding;
      headers['Content-Length'] = variant.stat.size;
      res.writeHead(200, headers);
      if (head) res.end();
      else fs.createReadStream(variant.file).pipe(res);
      return true;
    },
  };
}
