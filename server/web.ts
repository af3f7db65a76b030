// Serves the web build: player at "/", console at "/console/", hashed assets.
// HTML pages get the public settings of this process placed in the page.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { SETTING_NAMES } from '../app/settingNames';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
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

export interface WebServer {
  handle(req: IncomingMessage, res: ServerResponse, pathname: string): boolean;
}

export function createWebServer(root: string, env: Record<string, string>): WebServer {
  const base = path.resolve(root);
  const htmlCache = new Map<string, string>();

  function sendHtml(res: ServerResponse, file: string, head: boolean): boolean {
    let html = htmlCache.get(file);
    if (html === undefined) {
      if (!fs.existsSync(file)) return false;
      html = injectRuntimeEnv(fs.readFileSync(file, 'utf8'), env);
      htmlCache.set(file, html);
    }
    res.writeHead(200, {
      'Content-Type': TYPES['.html'],
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(head ? undefined : html);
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
        return sendHtml(res, path.join(base, 'index.html'), head);
      }
      if (pathname === '/console/' || pathname === '/console/index.html') {
        return sendHtml(res, path.join(base, 'console', 'index.html'), head);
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
      let stat: fs.Stats;
      try {
        stat = fs.statSync(file);
      } catch {
        return false;
      }
      if (!stat.isFile()) return false;
      const ext = path.extname(file).toLowerCase();
      if (ext === '.html') return sendHtml(res, file, head);
      const immutable = decoded.startsWith('/assets/');
      res.writeHead(200, {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Content-Length': stat.size,
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      if (head) res.end();
      else fs.createReadStream(file).pipe(res);
      return true;
    },
  };
}
