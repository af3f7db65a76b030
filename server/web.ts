// Serves the web build: player at "/", console at "/console/", hashed assets.
// HTML pages get the public settings of this process placed in the page.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { SETTING_NAMES } from '../core/settingNames';
import type { AdsMode } from '../core/settings';
import { appOpenAdMayShow } from '../web/pageChoice';
import { pageWithScreen } from '../web/pageWithScreen';
import type { DrawnPage, PageName } from '../web/render';
import { type PageArea, pageSecurityHeaders } from './pageHeaders';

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
  /** Settles once the build's drawing module has loaded (true) or is not there (false). */
  drawing: Promise<boolean>;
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

function pageOf(html: string, quality: number, area: PageArea): Page {
  const bytes = Buffer.from(html);
  return {
    bytes,
    security: pageSecurityHeaders(html, area),
    etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`,
    forms: {
      br: zlib.brotliCompressSync(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality },
      }),
      gzip: zlib.gzipSync(bytes),
    },
  };
}

/** What the web build's drawing module (dist/render/render.mjs) offers the server. */
export interface PageDrawing {
  drawPage(name: PageName, now: Date | null): DrawnPage;
}

export interface WebServerOptions {
  /** Where the build put its drawing module and the pages as built; beside `root` unless told. */
  renderDir?: string;
  /** The moment a drawn page shows. */
  clock?: () => number;
  /** Draws instead of the build's module (tests). */
  drawing?: PageDrawing;
}

/**
 * Which page an address gets. Home is drawn with the moment on each request; "/index.html" is
 * the page as the build drew it, without the moment (what the service worker keeps); an
 * address of another screen, or Home while an app-open ad may show, gets the page with its
 * launch image, which the start-up follows; the console's sign-in comes drawn by the build.
 */
export type PageChoice = 'home' | 'built-home' | 'player-shell' | 'console' | 'console-shell';

export function pageChoice(pathname: string, ads: string | undefined): PageChoice {
  if (pathname.startsWith('/console/')) {
    return pathname === '/console/' || pathname === '/console/index.html'
      ? 'console'
      : 'console-shell';
  }
  if (appOpenAdMayShow((ads ?? 'off') as AdsMode)) return 'player-shell';
  if (pathname === '/') return 'home';
  return pathname === '/index.html' ? 'built-home' : 'player-shell';
}

const DRAWN_PAGE_MS = 1000;

export function createWebServer(
  root: string,
  env: Record<string, string>,
  options: WebServerOptions = {},
): WebServer {
  const base = path.resolve(root);
  const renderDir = options.renderDir ?? path.join(path.dirname(base), 'render');
  const clock = options.clock ?? (() => Date.now());
  const pages = new Map<string, Page>();
  let drawn: { second: number; page: Page } | null = null;

  // The drawing module is loaded once, in the background; until then (or without one, as
  // from an older build) the built page serves.
  let drawing: PageDrawing | null = null;
  const moduleFile = path.join(renderDir, 'render.mjs');
  const given = options.drawing;
  const drawingLoaded = given
    ? Promise.resolve(given).then((loaded) => {
        drawing = loaded;
        return true;
      })
    : fs.existsSync(moduleFile)
      ? import(pathToFileURL(moduleFile).href).then(
          (loaded: PageDrawing) => {
            drawing = loaded;
            return true;
          },
          (error: unknown) => {
            console.error('Local cloud: the page drawing did not load', error);
            return false;
          },
        )
      : Promise.resolve(false);

  const areaOf = (file: string): PageArea =>
    path.relative(base, file).split(path.sep)[0] === 'console' ? 'console' : 'player';

  // Pages carry this process's settings, so they are compressed here, once per page.
  function page(file: string, area: PageArea = areaOf(file)): Page | null {
    const cached = pages.get(file);
    if (cached) return cached;
    if (!fs.existsSync(file)) return null;
    const made = pageOf(injectRuntimeEnv(fs.readFileSync(file, 'utf8'), env), 11, area);
    pages.set(file, made);
    return made;
  }

  /** Home with the moment, drawn at most once a second; null until it can be drawn. */
  function drawnHome(): Page | null {
    const shell = path.join(renderDir, 'player.html');
    if (drawing === null || !fs.existsSync(shell)) return null;
    const now = clock();
    const second = Math.floor(now / DRAWN_PAGE_MS);
    if (drawn?.second === second) return drawn.page;
    const html = pageWithScreen(
      injectRuntimeEnv(fs.readFileSync(shell, 'utf8'), env),
      drawing.drawPage('player', new Date(now)),
    );
    // Made for one second: a quick compression is worth more than the last bytes.
    drawn = { second, page: pageOf(html, 5, 'player') };
    return drawn.page;
  }

  function choose(pathname: string): Page | null {
    switch (pageChoice(pathname, env.ADS)) {
      case 'home':
        return drawnHome() ?? page(path.join(base, 'index.html'));
      case 'built-home':
        return page(path.join(base, 'index.html'));
      case 'player-shell':
        return page(path.join(renderDir, 'player.html')) ?? page(path.join(base, 'index.html'));
      case 'console':
        return page(path.join(base, 'console', 'index.html'));
      case 'console-shell':
        return (
          page(path.join(renderDir, 'console.html'), 'console') ??
          page(path.join(base, 'console', 'index.html'))
        );
    }
  }

  function sendHtml(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    return sendPage(req, res, choose(pathname));
  }

  function sendPage(req: IncomingMessage, res: ServerResponse, found: Page | null): boolean {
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
    drawing: drawingLoaded,
    handle(req, res, pathname) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const head = req.method === 'HEAD';
      if (pathname === '/console') {
        res.writeHead(301, { Location: '/console/' });
        res.end();
        return true;
      }
      if (pathname === '/' || pathname === '/index.html') return sendHtml(req, res, pathname);
      if (pathname === '/console/' || pathname === '/console/index.html') {
        return sendHtml(req, res, pathname);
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
        return sendHtml(req, res, decoded);
      }
      const ext = path.extname(file).toLowerCase();
      if (ext === '.html') return sendPage(req, res, page(file));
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
