// The web app at draw time, beside its floor: for four lines (no throttling; CPU 4×; a slow
// line with CPU 4×; a repeat visit on the slow line with CPU 4×), the medians over cold runs of
// "home visible" (navigation until the three draw boxes show their pictures), "interactive"
// (until a tap on a draw box is the app's to answer: the script has taken the drawn page over;
// a tap before follows the box's link to a new page), and "first sheet
// page" (press on "1 PM" until the first page of a 3-page sheet published through the console
// is on screen, as its picture or drawn by pdf.js, whichever comes first; pdf.js's own time
// beside it), the bytes moved before Home shows, and the main chunk's gzip size. The floor is a bare
// react-native-web page built by the same Vite and served the same way, measured in the same run.
//
//   npm run bench:web [-- --runs 7] [-- --no-build] [-- --sheet-pages 36] [-- --requests]
//
// `--requests [N]` makes one cold visit on line N (0 to 2; the slow line unless told) and lists what the page fetched
// until Home showed, in order, with when each began and ended and the bytes it moved.
//
// `--sheet-pages N` publishes an N-page sheet instead and prints only the sheet's figures: the
// first page's medians unthrottled and with CPU 4×, and, from one more unthrottled visit, the
// renderer's memory once the sheet is open and while scrolling through it.
// A benchmark, not a test: it prints figures and fails only when it cannot measure.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { PDFDocument } from 'pdf-lib';
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { createWebServer } from '../server/web';
import { formatDate } from '../services/model';
import { drawSheetPdf } from './demo/sheetPdf';

const root = path.resolve(__dirname, '..');
const appDist = path.join(root, 'dist', 'web');
const DRAW_BOXES = ['1 PM', '6 PM', '8 PM'];
const FLOOR_TEXT = 'Lumora floor';
const SLOW_LINE = { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

interface Line {
  name: string;
  cpu: number;
  slow: boolean;
  repeat: boolean;
}

const LINES: Line[] = [
  { name: 'no throttling', cpu: 1, slow: false, repeat: false },
  { name: 'CPU 4×', cpu: 4, slow: false, repeat: false },
  { name: 'slow line (400 ms, 400 kbps) + CPU 4×', cpu: 4, slow: true, repeat: false },
  { name: 'repeat visit, slow line + CPU 4×', cpu: 4, slow: true, repeat: true },
];

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value: number, floor: number) =>
  floor > 0 ? `${(value / floor).toFixed(2)}×` : '–';

// Runs in the page before its scripts; text, so that nothing the TypeScript loader adds to
// functions reaches the page. Marks when Home (or the floor) is on screen and what moved by
// then, when the press starts, and the first frame after a sheet page is drawn.
function watcher(kind: 'app' | 'floor'): string {
  return `(() => {
  const boxes = ${JSON.stringify(DRAW_BOXES)};
  const floorText = ${JSON.stringify(FLOOR_TEXT)};
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const launchGone = () => {
    const launch = document.getElementById('launch-image');
    if (launch === null) return true;
    const style = getComputedStyle(launch);
    return launch.classList.contains('hidden') || style.display === 'none' || style.opacity === '0';
  };
  const pictured = (el) => {
    const img = el.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0 && shown(img);
  };
  const homeShown = () => {
    if (!document.body || !launchGone()) return false;
    if (${JSON.stringify(kind)} === 'floor') {
      return [...document.querySelectorAll('div')].some(
        (el) => el.textContent === floorText && shown(el),
      );
    }
    return boxes.every((label) => {
      // Named by its draw time, then its countdown once that starts.
      // A link to its sheet on the web (a button before it was one).
      const box = [...document.querySelectorAll('[role="link"][aria-label], [role="button"][aria-label]')].find((el) => {
        const name = el.getAttribute('aria-label');
        return name === label || name.startsWith(label + ', ');
      });
      return box !== undefined && shown(box) && pictured(box);
    });
  };
  const movedBy = (time) => {
    let bytes = 0;
    for (const entry of performance.getEntriesByType('navigation')) bytes += entry.transferSize;
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.responseEnd <= time) bytes += entry.transferSize;
    }
    return bytes;
  };
  // The page's script answers a press once React holds the draw box (the floor's page is
  // drawn by its script, so it is interactive when it shows).
  const answers = () => {
    if (${JSON.stringify(kind)} === 'floor') return true;
    const box = document.querySelector('[aria-label^="' + boxes[0] + '"]');
    return box !== null && Object.keys(box).some((key) => key.startsWith('__reactFiber'));
  };
  const watchInteractive = () => {
    if (answers()) {
      window.__bench.interactiveAt = performance.now();
      return;
    }
    requestAnimationFrame(watchInteractive);
  };
  const watchHome = () => {
    if (homeShown()) {
      const at = performance.now();
      window.__bench = { homeAt: at, bytesBeforeHome: movedBy(at) };
      watchInteractive();
      return;
    }
    requestAnimationFrame(watchHome);
  };
  requestAnimationFrame(watchHome);
  addEventListener('pointerdown', () => {
    if (!window.__bench || window.__bench.pressAt !== undefined) return;
    window.__bench.pressAt = performance.now();
    // The first page shows as its published picture or as drawn by pdf.js, whichever is first.
    const pictureShown = () => {
      const img = document.querySelector('img[data-sheet-picture="shown"]');
      return img !== null && img.complete && img.naturalWidth > 0 && shown(img);
    };
    const watchSheet = () => {
      const at = performance.now();
      if (window.__bench.sheetAt === undefined && pictureShown()) window.__bench.sheetAt = at;
      if (document.querySelector('canvas[data-rendered="true"]') !== null) {
        window.__bench.sheetAt ??= at;
        window.__bench.drawnAt = at;
        return;
      }
      requestAnimationFrame(watchSheet);
    };
    requestAnimationFrame(watchSheet);
  }, true);
})();`;
}

interface Marks {
  homeAt: number;
  /** A tap on a draw box is the app's to answer from here on. */
  interactiveAt?: number;
  bytesBeforeHome: number;
  pressAt?: number;
  /** The first page on screen: its picture, or pdf.js's drawing of it. */
  sheetAt?: number;
  /** The first page drawn by pdf.js. */
  drawnAt?: number;
}

async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
}

async function waitForMark(page: Page, mark: keyof Marks, timeout: number): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const bench = (window as unknown as { __bench?: Record<string, unknown> }).__bench;
      return bench !== undefined && typeof bench[name] === 'number';
    },
    mark,
    { timeout, polling: 50 },
  );
}

/**
 * A fresh profile. A service worker's own requests escape the page's network conditions, so
 * first visits run without one (as a first visit does until the worker has installed); repeat
 * visits keep it, and then only what it asks of the network is unthrottled.
 */
function newContext(browser: Browser, serviceWorkers = false): Promise<BrowserContext> {
  return browser.newContext({
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  });
}

async function throttle(cdp: CDPSession, line: Line): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...(line.slow ? SLOW_LINE : { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: line.cpu });
}

interface SheetTimes {
  /** Press to the first page on screen. */
  shown: number;
  /** Press to the first page drawn by pdf.js. */
  drawn: number;
}

interface RunResult {
  home: number;
  interactive: number;
  bytes: number;
  sheet: SheetTimes | null;
}

/** One visit: cold, or after an unmeasured first visit in the same browser profile. */
async function measure(
  browser: Browser,
  url: string,
  kind: 'app' | 'floor',
  line: Line,
): Promise<RunResult> {
  const context = await newContext(browser, line.repeat);
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
    await page.addInitScript({ content: watcher(kind) });
    if (line.repeat) {
      await page.goto(url, { waitUntil: 'commit' });
      await waitForMark(page, 'interactiveAt', 60_000);
      if (kind === 'app') await openSheet(page);
      // The page's own caches (a service worker, if any) settle before the next visit.
      await page.waitForTimeout(1000);
    }
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, line);
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, 'interactiveAt', 120_000);
    const found = await marks(page);
    const sheet = kind === 'app' ? await openSheet(page) : null;
    return {
      home: found.homeAt,
      interactive: found.interactiveAt ?? found.homeAt,
      bytes: found.bytesBeforeHome,
      sheet,
    };
  } finally {
    await context.close();
  }
}

async function openSheet(page: Page): Promise<SheetTimes> {
  await page
    .getByRole('link', { name: new RegExp(`^${DRAW_BOXES[0]}(, |$)`) })
    .first()
    .click();
  await waitForMark(page, 'drawnAt', 180_000);
  const found = await marks(page);
  if (found.pressAt === undefined || found.sheetAt === undefined || found.drawnAt === undefined)
    throw new Error('the press or the painted page went unseen');
  const times = { shown: found.sheetAt - found.pressAt, drawn: found.drawnAt - found.pressAt };
  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: Marks }).__bench;
    delete bench.pressAt;
    delete bench.sheetAt;
    delete bench.drawnAt;
  });
  return times;
}

/** A 3-page demo sheet, or as many pages as asked made by repeating its pages. */
async function sheetPdf(pages: number): Promise<Uint8Array> {
  let state = 7;
  const random = () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
  const today = new Date();
  const base = await drawSheetPdf({
    session: 'Morning Result',
    drawTime: '1:00 PM',
    date: formatDate(today),
    drawNumber: 401,
    random,
  });
  if (pages === 3) return base;
  const source = await PDFDocument.load(base);
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i += 1) {
    const [copy] = await doc.copyPages(source, [i % source.getPageCount()]);
    doc.addPage(copy);
  }
  return doc.save();
}

const OPERATOR = { email: 'bench.operator@lumora.test', password: 'Bench-operator-2468' };

/** An operator account in a stopped cloud's data folder. */
function addOperator(dataDir: string): void {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(root, 'server', 'cli.ts'),
      'operator',
      'add',
      OPERATOR.email,
      OPERATOR.password,
    ],
    { cwd: root, env: { ...process.env, LUMORA_DATA: dataDir }, stdio: 'ignore' },
  );
}

/**
 * Publishes the sheet as an operator does, through the console, unthrottled: the console
 * stores the PDF and the picture of its first page that it draws.
 */
async function publish(browser: Browser, url: string, pdf: Uint8Array): Promise<void> {
  const context = await browser.newContext({ timezoneId: 'Asia/Kolkata', locale: 'en-IN' });
  try {
    const page = await context.newPage();
    await page.goto(new URL('/console/', url).href);
    await page.getByPlaceholder('Enter your email').fill(OPERATOR.email);
    await page.getByPlaceholder('Enter your password').fill(OPERATOR.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('✅ Login Successful').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const form = page.getByRole('form', { name: 'Result Sheet' });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: 'Select PDF', exact: true }).click(),
    ]);
    await chooser.setFiles({
      name: 'morning.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(pdf),
    });
    await form.getByLabel('Result type').selectOption('Morning Result');
    await form.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByText('File uploaded successfully!').waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
}

/** The size of the first-page picture the console stored, in bytes; 0 when it stored none. */
function pictureBytes(dataDir: string): number {
  const folder = path.join(dataDir, 'files', 'sheetPreviews');
  if (!fs.existsSync(folder)) return 0;
  return fs
    .readdirSync(folder)
    .reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
}

const FLOOR_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Floor</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

const FLOOR_MAIN = `import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Floor() {
  return (
    <View style={styles.screen}>
      <View style={styles.bar}><Text style={styles.title}>${FLOOR_TEXT}</Text></View>
      {['1 PM', '6 PM', '8 PM'].map((label) => (
        <View key={label} style={styles.box}><Text>{label}</Text></View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 12 },
  bar: { padding: 12, backgroundColor: '#5a1b7a' },
  title: { color: 'white', fontSize: 18 },
  box: { height: 120, borderRadius: 8, backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
`;

/** The bare react-native-web page, built by this project's Vite with the same compression. */
async function buildFloor(dir: string): Promise<string> {
  const source = path.join(dir, 'src');
  const outDir = path.join(dir, 'dist');
  fs.mkdirSync(source, { recursive: true });
  fs.writeFileSync(path.join(source, 'index.html'), FLOOR_HTML);
  fs.writeFileSync(path.join(source, 'main.tsx'), FLOOR_MAIN);
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const { precompress } = await import('../web/buildPlugins');
  await build({
    configFile: false,
    root: source,
    base: '/',
    logLevel: 'warn',
    plugins: [react(), precompress(outDir)],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    },
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0 },
  });
  return outDir;
}

function listening(server: http.Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve(`http://127.0.0.1:${port}/`);
    });
  });
}

async function freePort(): Promise<number> {
  const probe = http.createServer();
  const url = await listening(probe);
  await new Promise((resolve) => probe.close(resolve));
  return Number(new URL(url).port);
}

/** The local cloud on a free port over a data folder seeded before it starts. */
async function startCloud(dataDir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(root, 'server', 'main.ts'),
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        ADS: 'off',
        NODE_ENV: 'production',
        HOST: '127.0.0.1',
        PORT: String(port),
        LUMORA_DATA: dataDir,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await exited;
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the local cloud stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`the local cloud did not answer at ${url}`);
}

function serveFloor(dist: string): Promise<{ url: string; close(): void }> {
  const web = createWebServer(dist, {});
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://floor').pathname;
    if (!web.handle(req, res, pathname)) {
      res.writeHead(404);
      res.end();
    }
  });
  return listening(server).then((url) => ({ url, close: () => server.close() }));
}

/**
 * The script the page needs before it can run, gzip: the entry and the chunks it imports
 * statically (the page's module preloads), each in its precompressed form when the build made one.
 */
function mainChunkGzip(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`no entry script in ${dist}/index.html`);
  let bytes = 0;
  for (const src of new Set(scripts)) {
    const file = path.join(dist, src.replace(/^\//, ''));
    bytes += fs.existsSync(`${file}.gz`)
      ? fs.statSync(`${file}.gz`).size
      : zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return bytes;
}

/** Proportional set size in KB: shared pages count once over the processes that share them. */
function pssKb(pid: number): number {
  try {
    const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/** The renderer processes this script's browser runs, with their memory in KB. */
function renderers(): Map<number, number> {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[3] }));
  const ours = new Set([process.pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const row of rows) {
      if (!ours.has(row.pid) && ours.has(row.ppid)) {
        ours.add(row.pid);
        grew = true;
      }
    }
  }
  return new Map(
    rows
      .filter((row) => ours.has(row.pid) && row.args.includes('--type=renderer'))
      .map((row) => [row.pid, pssKb(row.pid)]),
  );
}

/** Memory of the renderers started since `before`, in MB. */
function rendererMemoryMb(before: Map<number, number>): number {
  let kb = 0;
  for (const [pid, pss] of renderers()) if (!before.has(pid)) kb += pss;
  return kb / 1024;
}

/** One unthrottled visit to a long sheet: first page, then memory while scrolling to its end. */
async function longSheet(browser: Browser, url: string, pages: number): Promise<void> {
  const others = renderers();
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watcher('app') });
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, 'interactiveAt', 60_000);
    const first = await openSheet(page);
    await page.waitForTimeout(1000);
    const opened = rendererMemoryMb(others);
    let peak = opened;
    const box = page.locator('[data-pdf-pages]');
    const drawn = new Set<number>();
    for (let step = 0; step < 400; step += 1) {
      const state = await box.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        return {
          end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
          canvases: el.querySelectorAll('canvas').length,
          rendered: [...el.querySelectorAll('canvas[data-rendered="true"]')].map((c) =>
            Number(c.parentElement?.getAttribute('data-page-index')),
          ),
        };
      });
      state.rendered.forEach((index) => drawn.add(index));
      await page.waitForTimeout(250);
      peak = Math.max(peak, rendererMemoryMb(others));
      if (state.end) break;
    }
    await page.waitForTimeout(1000);
    const canvases = await box.evaluate((el) => el.querySelectorAll('canvas').length);
    console.log(
      `${pages}-page sheet, no throttling: first page ${ms(first.shown)}` +
        ` (drawn by pdf.js ${ms(first.drawn)}); renderer memory (PSS) ` +
        `${opened.toFixed(0)} MB once open, peak ${peak.toFixed(0)} MB while scrolling to the end, ` +
        `${rendererMemoryMb(others).toFixed(0)} MB at the end; pages drawn on the way ${drawn.size}, ` +
        `canvases held at the end ${canvases}`,
    );
  } finally {
    await context.close();
  }
}

/** One cold visit, and what it fetched before Home showed. */
async function listRequests(browser: Browser, url: string, line: Line): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watcher('app') });
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, line);
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, 'homeAt', 120_000);
    const rows = await page.evaluate(() => {
      const homeAt = (window as unknown as { __bench: Marks }).__bench.homeAt;
      return performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime <= homeAt)
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
          bytes: entry.transferSize,
        }));
    });
    await waitForMark(page, 'interactiveAt', 120_000);
    const found = await marks(page);
    const print = (list: typeof rows, from: number) => {
      for (const row of list) {
        console.log(
          `  ${ms(row.start - from).padStart(9)} → ${ms(row.end - from).padStart(9)}  ${kb(row.bytes).padStart(9)}  ${row.name.slice(0, 90)}`,
        );
      }
    };
    console.log(`${line.name}, one cold visit: home visible at ${ms(found.homeAt)}`);
    print(rows, 0);
    const before = await page.evaluate(() => performance.now());
    const sheet = await openSheet(page);
    const after = await page.evaluate(
      (since) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => entry.startTime >= since)
          .map((entry) => ({
            name: new URL(entry.name).pathname,
            start: entry.startTime,
            end: entry.responseEnd,
            bytes: entry.transferSize,
          })),
      found.homeAt,
    );
    console.log(
      `press on "${DRAW_BOXES[0]}" to the first sheet page: ${ms(sheet.shown)}, drawn by pdf.js` +
        ` ${ms(sheet.drawn)} (times from the press, roughly)`,
    );
    print(after, before);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = Math.max(1, Number(argValue('--runs') ?? 7));
  const sheetPages = Math.max(1, Number(argValue('--sheet-pages') ?? 3));
  const env = { ...process.env, ADS: 'off', NODE_ENV: 'production' };
  if (!process.argv.includes('--no-build')) {
    execFileSync(
      'npx',
      ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
      { cwd: root, env, stdio: 'inherit' },
    );
  }
  // Inside the project, so that the floor's imports resolve to the project's own packages.
  const cache = path.join(root, 'node_modules', '.cache');
  fs.mkdirSync(cache, { recursive: true });
  const temp = fs.mkdtempSync(path.join(cache, 'bench-web-'));
  const floorDist = await buildFloor(temp);
  const floor = await serveFloor(floorDist);
  const pdf = await sheetPdf(sheetPages);
  const dataDir = path.join(temp, 'data');
  fs.mkdirSync(dataDir, { mode: 0o700 });
  addOperator(dataDir);
  const cloud = await startCloud(dataDir);
  let browser: Browser | null = null;
  try {
    const appUrl = cloud.url;
    browser = await launchBrowser();
    await publish(browser, appUrl, pdf);
    console.log(
      `published a ${sheetPages}-page sheet of ${kb(pdf.length)} through the console;` +
        ` its first-page picture: ${kb(pictureBytes(dataDir))}`,
    );
    // Unmeasured visits warm both servers' file reads.
    await measure(browser, appUrl, 'app', LINES[0]);
    await measure(browser, floor.url, 'floor', LINES[0]);

    if (process.argv.includes('--requests')) {
      const line = LINES[Number(argValue('--requests') ?? 2)] ?? LINES[2];
      await listRequests(browser, appUrl, line);
      return;
    }

    if (process.argv.includes('--sheet-pages')) {
      for (const line of LINES.slice(0, 2)) {
        const sheets: SheetTimes[] = [];
        for (let run = 0; run < runs; run += 1) {
          const { sheet } = await measure(browser, appUrl, 'app', line);
          if (sheet !== null) sheets.push(sheet);
        }
        console.log(
          `${sheetPages}-page sheet, ${line.name}: first sheet page: median` +
            ` ${ms(median(sheets.map((t) => t.shown)))}, drawn by pdf.js` +
            ` ${ms(median(sheets.map((t) => t.drawn)))}` +
            ` (${sheets.map((t) => Math.round(t.shown)).join(', ')} ms)`,
        );
      }
      await longSheet(browser, appUrl, sheetPages);
      return;
    }

    const appChunk = mainChunkGzip(appDist);
    const floorChunk = mainChunkGzip(floorDist);
    const rows: string[] = [];
    for (const line of LINES) {
      const app: RunResult[] = [];
      const bare: RunResult[] = [];
      for (let run = 0; run < runs; run += 1) {
        app.push(await measure(browser, appUrl, 'app', line));
        bare.push(await measure(browser, floor.url, 'floor', line));
      }
      const home = median(app.map((r) => r.home));
      const floorHome = median(bare.map((r) => r.home));
      const interactive = median(app.map((r) => r.interactive));
      const floorInteractive = median(bare.map((r) => r.interactive));
      const sheet = median(app.map((r) => r.sheet?.shown ?? 0));
      const drawn = median(app.map((r) => r.sheet?.drawn ?? 0));
      const bytes = median(app.map((r) => r.bytes));
      const floorBytes = median(bare.map((r) => r.bytes));
      console.log(`${line.name}:`);
      console.log(
        `  home visible: median ${ms(home)}  (floor ${ms(floorHome)}, ${ratio(home, floorHome)})`,
      );
      console.log(
        `  interactive: median ${ms(interactive)}  (floor ${ms(floorInteractive)}, ${ratio(interactive, floorInteractive)})`,
      );
      console.log(`  first sheet page: median ${ms(sheet)}  (drawn by pdf.js ${ms(drawn)})`);
      console.log(
        `  bytes before home: ${kb(bytes)}  (floor ${kb(floorBytes)}, ${ratio(bytes, floorBytes)})`,
      );
      console.log(`  runs, home: ${app.map((r) => Math.round(r.home)).join(', ')} ms`);
      console.log(
        `  runs, interactive: ${app.map((r) => Math.round(r.interactive)).join(', ')} ms`,
      );
      console.log(
        `  runs, sheet: ${app.map((r) => Math.round(r.sheet?.shown ?? 0)).join(', ')} ms`,
      );
      rows.push(
        `| ${line.name} | ${ms(home)} | ${ms(floorHome)} | ${ratio(home, floorHome)} | ` +
          `${ms(interactive)} | ${ms(floorInteractive)} | ` +
          `${ms(sheet)} | ${ms(drawn)} | ${kb(bytes)} | ${kb(floorBytes)} | ${ratio(bytes, floorBytes)} |`,
      );
    }
    console.log(
      `main chunk (entry and its static imports): ${kb(appChunk)} gzip  (floor ${kb(floorChunk)}, ${ratio(appChunk, floorChunk)})`,
    );
    console.log('');
    console.log(
      '| | home visible | floor | ratio | interactive | floor | first sheet page | drawn by pdf.js | bytes before home | floor | ratio |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|');
    for (const row of rows) console.log(row);
    console.log(
      `medians of ${runs} runs; main chunk ${kb(appChunk)} gzip, floor ${kb(floorChunk)}`,
    );
  } finally {
    await browser?.close();
    await cloud.stop();
    floor.close();
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
