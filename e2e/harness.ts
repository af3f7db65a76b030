// Browser journeys: each runs against a fresh local cloud in its own data folder.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export interface NewPageOptions {
  /** The network goes away once the page has loaded the app (the app itself still loads). */
  offline?: boolean;
  viewport?: { width: number; height: number };
  /** "block" keeps the service worker out, so that every request of the page can be routed. */
  serviceWorkers?: 'allow' | 'block';
  /** False runs no script of the page: what it shows is its HTML and CSS alone. */
  javaScript?: boolean;
}

export interface JourneyContext {
  /** The local cloud's address, without a trailing slash (player at `/`, console at `/console/`). */
  baseUrl: string;
  /** The cloud's data folder (LUMORA_DATA) for this journey. */
  dataDir: string;
  newPage(options?: NewPageOptions): Promise<Page>;
  /** Saves a PNG under e2e/screenshots/ and answers its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Creates an operator account through the cloud's command line. */
  addOperator(email: string, password: string): Promise<void>;
  log(message: string): void;
}

export interface Journey {
  name: string;
  /** Extra environment of the local cloud (ADS defaults to nofill). */
  env?: Record<string, string>;
  /** When the local cloud's clock starts (milliseconds); the real time when absent. */
  cloudStartsAt?: number;
  /** Console errors that this journey expects (anything else fails it). */
  allowConsoleErrors?: RegExp[];
  run(ctx: JourneyContext): Promise<void>;
}

export const ROOT = path.resolve(__dirname, '..');
export const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// What a page says when the network is gone on purpose.
// A service worker whose script download the dropped network cut is reported by the browser.
const OFFLINE_ERRORS = [
  /ERR_INTERNET_DISCONNECTED/,
  /Failed to fetch/,
  /NetworkError/,
  /An unknown error occurred when fetching the script/,
];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

export interface LocalCloud {
  baseUrl: string;
  dataDir: string;
  output(): string;
  stop(): Promise<void>;
}

async function waitUntilAnswers(
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The local cloud stopped (exit ${child.exitCode}):\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The local cloud did not answer at ${url} within 60 s:\n${output()}`);
}

export async function startCloud(
  extraEnv: Record<string, string> = {},
  startsAt?: number,
): Promise<LocalCloud> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-e2e-'));
  const env = {
    ...process.env,
    ADS: 'nofill',
    ...extraEnv,
    PORT: String(port),
    HOST: '127.0.0.1',
    LUMORA_DATA: dataDir,
  };
  // Its own process group, so that stopping it also stops what npx started.
  const entry =
    startsAt === undefined ? ['server/main.ts'] : ['server/clockedServer.ts', String(startsAt)];
  const child = spawn('npx', ['tsx', ...entry], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const baseUrl = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswers(`${baseUrl}/`, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, dataDir, output: () => output, stop };
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Runs one journey against its own cloud; throws what went wrong. */
export async function runJourney(
  browser: Browser,
  journey: Journey,
  timeoutMs: number,
): Promise<void> {
  const cloud = await startCloud(journey.env, journey.cloudStartsAt);
  const contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];
  const allowed = journey.allowConsoleErrors ?? [];
  const prefix = slug(journey.name);
  fs.mkdirSync(SCREENSHOTS, { recursive: true });

  const ctx: JourneyContext = {
    baseUrl: cloud.baseUrl,
    dataDir: cloud.dataDir,
    async newPage(options = {}) {
      const context = await browser.newContext({
        serviceWorkers: options.serviceWorkers ?? 'allow',
        javaScriptEnabled: options.javaScript ?? true,
        timezoneId: 'Asia/Kolkata',
        locale: 'en-IN',
        viewport: options.viewport ?? { width: 412, height: 860 },
      });
      contexts.push(context);
      const page = await context.newPage();
      const tolerated = options.offline ? [...allowed, ...OFFLINE_ERRORS] : allowed;
      page.on('pageerror', (error) => pageErrors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        const text = where ? `${message.text()} (${where})` : message.text();
        if (!tolerated.some((pattern) => pattern.test(text)))
          pageErrors.push(`console error: ${text}`);
      });
      if (options.offline) page.once('load', () => void context.setOffline(true));
      return page;
    },
    async screenshot(page, name) {
      const file = path.join(SCREENSHOTS, `${prefix}-${slug(name)}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async addOperator(email, password) {
      const result = await run(
        'npx',
        ['tsx', 'server/cli.ts', 'operator', 'add', email, password],
        {
          ...process.env,
          LUMORA_DATA: cloud.dataDir,
        },
      );
      if (result.code !== 0)
        throw new Error(`operator add failed (exit ${result.code}):\n${result.output}`);
    },
    log(message) {
      console.log(`    ${message}`);
    },
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs / 1000} s`)), timeoutMs);
  });
  try {
    await Promise.race([journey.run(ctx), timeout]);
    if (pageErrors.length > 0) throw new Error('the page reported errors');
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const errors = pageErrors.length > 0 ? `\n  ${pageErrors.join('\n  ')}` : '';
    throw new Error(`${message}${errors}`, { cause: error });
  } finally {
    clearTimeout(timer);
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    await cloud.stop();
  }
}
