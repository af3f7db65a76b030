import crypto from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { inlineScriptHashes } from './pageHeaders';
import {
  acceptedEncodings,
  createWebServer,
  injectRuntimeEnv,
  isAppAddress,
  pageChoice,
  publicEnv,
} from './web';

let root: string;
let server: http.Server;
let port: number;

const SCRIPT = 'console.log("player");'.repeat(200);

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-web-'));
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'index.html'), '<html><head></head><body>player</body></html>');
  fs.mkdirSync(path.join(root, 'console'));
  fs.writeFileSync(
    path.join(root, 'console', 'index.html'),
    '<html><head></head><body>console</body></html>',
  );
  // The server finds a compressed form by adding .br or .gz to the file's path, so the twins must
  // lie beside the original under exactly these names.
  fs.writeFileSync(path.join(root, 'assets', 'app-1a2b.js'), SCRIPT);
  fs.writeFileSync(path.join(root, 'assets', 'app-1a2b.js.br'), zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(root, 'assets', 'app-1a2b.js.gz'), zlib.gzipSync(SCRIPT));
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{}');
  // The bytes are no real image: the content type comes from the file extension alone.
  fs.writeFileSync(path.join(root, 'assets', 'pm1-1a2b.webp'), 'RIFF....WEBP');
  // The render folder named here does not exist, so the drawing settles as false and screen
  // addresses get the built index.html of their app.
  const web = createWebServer(
    root,
    { LUMORA_BACKEND: 'local' },
    { renderDir: path.join(root, 'no-drawing') },
  );
  // A false from handle means the response is untouched, so the listener must answer itself;
  // without this 404 the request would hang.
  server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    if (!web.handle(req, res, pathname)) {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Node's plain client neither asks for compression by itself nor unpacks the answer, so the body
 * holds the bytes as sent and a test without Accept-Encoding gets the uncompressed form.
 */
function get(
  pathname: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: pathname, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('web build transfer', () => {
  // The result keeps the server's order, br before gzip, and uses q only to drop a form. In
  // 'gzip;q=0, br;q=0.5' gzip maps to 0 and is filtered out, while br at 0.5 stays. A '*' gives
  // its weight to names the header does not list.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip, deflate', ['gzip']],
    ['gzip;q=0, br;q=0.5', ['br']],
    ['*', ['br', 'gzip']],
    ['identity', []],
    ['', []],
  ])('Accept-Encoding %j takes %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });

  // Vary is expected for the uncompressed answer too, since a shared cache must not hand one
  // client's form to another.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('serves a hashed asset as %s, immutable, the same text', async (accept, encoding, decode) => {
    const res = await get('/assets/app-1a2b.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(SCRIPT);
  });

  it('answers 304 to a current validator, per encoding, and 200 to a stale one', async () => {
    const first = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/assets/app-1a2b.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Without Accept-Encoding the plain file is chosen, whose tag ends in -identity where the br
    // tag ends in -br. The tags differ, so the full body must come.
    const otherForm = await get('/assets/app-1a2b.js', { 'If-None-Match': etag });
    expect(otherForm.status).toBe(200);
    // Last-Modified carries whole seconds while file times are finer; both sides are floored to
    // seconds, so the date just received counts as current. It is taken from the original file,
    // even when a compressed twin was sent.
    const byDate = await get('/assets/app-1a2b.js', {
      'If-Modified-Since': String(first.headers['last-modified']),
    });
    expect(byDate.status).toBe(304);
  });

  // The page's tag is a hash of the HTML with the settings already placed, plus the encoding. A
  // changed setting therefore changes the tag, and an unchanged page answers 304.
  it('serves the page compressed with its settings, revalidated on every start', async () => {
    const res = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    const html = zlib.gunzipSync(res.body).toString();
    expect(html).toContain('window.__LUMORA_RUNTIME_ENV__={"LUMORA_BACKEND":"local"}');
    const again = await get('/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(res.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  // The long lifetime follows from the /assets/ prefix, not from the file type or a look at the
  // name.
  it.each([
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/assets/pm1-1a2b.webp', 'image/webp', 'public, max-age=31536000, immutable'],
  ])('names %s by its type', async (address, type, cacheControl) => {
    const res = await get(address);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

describe('screen addresses', () => {
  it.each([
    ['/pdf-viewer', 'player'],
    ['/date-wise-list', 'player'],
    ['/console/admin-history', 'console'],
  ])('%s opens the page of its app, so a reload keeps the screen', async (address, page) => {
    const res = await get(address);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toContain(page);
  });

  // '/assets/screen' has no extension but is refused for its folder; the other three are refused
  // for the dot in their last segment.
  it.each(['/assets/missing.js', '/favicon.ico', '/assets/screen', '/missing-icon.png'])(
    '%s is no screen address and stays a miss',
    async (address) => {
      expect((await get(address)).status).toBe(404);
    },
  );

  it('tells screen addresses from files', () => {
    expect(isAppAddress('/2nd-prize-target')).toBe(true);
    expect(isAppAddress('/manifest.webmanifest')).toBe(false);
  });
});

describe('settings placed in the page', () => {
  it('passes the settings the app reads and nothing else', () => {
    const env = {
      ADS: 'test',
      LUMORA_BACKEND: 'local',
      LUMORA_FIREBASE_PROJECT_ID: 'p1',
      // Not app settings: the data folder, server switches, lookalikes and other variables.
      LUMORA_DATA: '/srv/data',
      LUMORA_SERVER_TEST_PREFIX: 'contract_',
      LUMORA_TOKEN_SECRET: 'hunter2',
      LUMORA_BACKEND_PASSWORD: 'x',
      HOME: '/root',
    };
    // Names are matched whole against a fixed list, so sharing a prefix, as
    // LUMORA_BACKEND_PASSWORD does with LUMORA_BACKEND, is not enough to get into the page.
    expect(publicEnv(env)).toEqual({
      ADS: 'test',
      LUMORA_BACKEND: 'local',
      LUMORA_FIREBASE_PROJECT_ID: 'p1',
    });
  });

  it('places them as script-safe JSON at the start of the head', () => {
    const html = injectRuntimeEnv('<html><head><title>x</title></head></html>', {
      LUMORA_NEWS_URL: '</script><script>alert(1)</script>',
    });
    expect(html).toMatch(/^<html><head><script>window.__LUMORA_RUNTIME_ENV__=/);
    expect(html).not.toContain('</script><script>alert');
  });
});

describe('page security headers', () => {
  // Turns a policy into a map from directive to sources: "object-src 'none'; ..." gives object-src
  // the list ["'none'"]. A missing header becomes the text "undefined", so the later expectations
  // fail instead of this helper throwing.
  const directives = (policy: string | string[] | undefined) =>
    new Map(
      String(policy)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  it.each([
    ['/', "'self'"],
    ['/results/8pm', "'self'"],
    ['/console/', "'none'"],
    ['/console/send-notification', "'none'"],
  ])('%s: scripts by origin and hash only, framed by %s', async (pathname, ancestors) => {
    const res = await get(pathname);
    expect(res.status).toBe(200);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toEqual([ancestors]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // The settings script placed in the page runs by its hash; no other inline script would.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(res.body.toString('utf8'))![1];
    // The hash covers the exact text between the tags; one added space would change it, and the
    // browser would refuse the script.
    const hash = `'sha256-${crypto.createHash('sha256').update(inline).digest('base64')}'`;
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", hash]);
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['permissions-policy']).toMatch(/camera=\(\).*geolocation=\(\)/);
  });

  // The result follows page order. The third tag has a space before its bracket and must still be
  // found, while the one with src is skipped.
  it('hashes each inline script of a page, never one loaded by address', () => {
    const html =
      '<script>a()</script><script type="module" src="/assets/x.js"></script><script >b()</script>';
    const hash = (text: string) =>
      `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
    expect(inlineScriptHashes(html)).toEqual([hash('a()'), hash('b()')]);
  });
});

describe('pages with their first screen', () => {
  let dir: string;
  const servers: http.Server[] = [];
  const ports: Record<string, number> = {};
  // A fixed clock makes the drawn text exact and keeps every request within the same second of the
  // server's page cache.
  const MOMENT = Date.parse('2025-06-14T06:30:00Z');

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-drawn-'));
    const web = path.join(dir, 'web');
    // No renderDir is passed below: the server looks for a folder named render beside its root, so
    // this name and place must stay.
    const render = path.join(dir, 'render');
    fs.mkdirSync(path.join(web, 'console'), { recursive: true });
    fs.mkdirSync(render);
    // Each of the four HTML files carries its own marker text, which shows which one an answer was
    // made from.
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<html><head></head><body>BUILT HOME</body></html>',
    );
    fs.writeFileSync(
      path.join(web, 'console', 'index.html'),
      '<html><head></head><body>BUILT SIGN-IN</body></html>',
    );
    // The root element is what the drawn screen fills for Home; other screens must get it empty,
    // with the launch image still before it.
    const shell = (name: string) =>
      `<html><head></head><body><div id="launch-image" aria-hidden="true"></div><div id="root"></div>${name}</body></html>`;
    fs.writeFileSync(path.join(render, 'player.html'), shell('PLAYER SHELL'));
    fs.writeFileSync(path.join(render, 'console.html'), shell('CONSOLE SHELL'));
    // Stands in for the build's drawing module: says what it was asked to draw.
    const drawing = {
      drawPage: (name: string, now: Date | null) => ({
        root: `<p>${name} at ${now === null ? 'no moment' : now.toISOString()}</p>`,
        style: '<style id="s"></style>',
        frame: null,
      }),
    };
    // The ads mode is fixed when a server is created, so each mode needs its own server and port.
    for (const ads of ['off', 'test']) {
      const server = createWebServer(web, { ADS: ads }, { clock: () => MOMENT, drawing });
      // Even a given drawing is taken over asynchronously. A request to "/" before that would get
      // BUILT HOME instead of the drawn page.
      await expect(server.drawing).resolves.toBe(true);
      const listener = http.createServer((req, res) => {
        if (!server.handle(req, res, new URL(req.url ?? '/', 'http://x').pathname)) {
          res.writeHead(404);
          res.end();
        }
      });
      await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
      servers.push(listener);
      ports[ads] = (listener.address() as AddressInfo).port;
    }
  });

  afterAll(async () => {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  function page(ads: string, address: string): Promise<string> {
    return new Promise((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: ports[ads], path: address }, (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve(body));
        })
        .on('error', reject);
    });
  }

  // With ADS=test both Home addresses get the shell, because an app-open ad may show; the
  // console's pages are chosen before ads are considered and do not change.
  it.each([
    ['off', '/', '<div id="root" data-drawn=""><p>player at 2025-06-14T06:30:00.000Z</p></div>'],
    ['off', '/index.html', 'BUILT HOME'],
    [
      'off',
      '/pdf-viewer',
      '<div id="launch-image" aria-hidden="true"></div><div id="root"></div>PLAYER SHELL',
    ],
    ['off', '/console/', 'BUILT SIGN-IN'],
    ['off', '/console/admin-history', 'CONSOLE SHELL'],
    ['test', '/', 'PLAYER SHELL'],
    ['test', '/index.html', 'PLAYER SHELL'],
    ['test', '/console/', 'BUILT SIGN-IN'],
  ])('with ADS=%s, %s gets %j', async (ads, address, expected) => {
    const html = await page(ads, address);
    expect(html).toContain(expected);
    // Every page carries the settings of the process that serves it.
    expect(html).toContain(`window.__LUMORA_RUNTIME_ENV__={"ADS":"${ads}"}`);
  });

  // An undefined mode counts as 'off'. 'nofill' leaves Home drawn, while 'silent' and 'test' lead
  // to the shell. '/old-results' gets the shell even with ads off, since only "/" and
  // "/index.html" are Home.
  it.each([
    ['/', 'off', 'home'],
    ['/', 'nofill', 'home'],
    ['/', undefined, 'home'],
    ['/', 'silent', 'player-shell'],
    ['/', 'test', 'player-shell'],
    ['/index.html', 'nofill', 'built-home'],
    ['/old-results', 'off', 'player-shell'],
    ['/console/', 'test', 'console'],
    ['/console/index.html', 'off', 'console'],
    ['/console/admin-history', 'off', 'console-shell'],
  ])('%s with ads %s is the %s page', (address, ads, expected) => {
    expect(pageChoice(address, ads)).toBe(expected);
  });
});
