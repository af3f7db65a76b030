// Start-up to the home screen on the web, ads off: builds the web app, serves
// it from a throw-away local cloud, and loads the player page in Chromium
// several times, each in a fresh browser context (nothing cached). A run ends
// at the first frame in which the home screen's content is on screen and the
// launch image has begun to fade; its time counts from navigation start.
//
//   npm run bench:startup [-- --runs 9] [-- --no-build]
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const HOME_TEXT = "Today's Result";

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH.');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The local cloud did not answer at ${url}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Runs in the page before any of its scripts; kept as text so that nothing the
// TypeScript loader adds to functions reaches the page.
const WATCH_FOR_HOME = `(() => {
  const homeText = ${JSON.stringify(HOME_TEXT)};
  const visible = () => {
    const launch = document.getElementById('launch-image');
    if (launch !== null && !launch.classList.contains('hidden')) return false;
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!node.textContent || !node.textContent.includes(homeText)) continue;
      const box = node.parentElement && node.parentElement.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && box.top < window.innerHeight) return true;
    }
    return false;
  };
  const frame = () => {
    if (visible()) {
      window.__homeVisibleAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function measure(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FOR_HOME });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => typeof (window as unknown as { __homeVisibleAt?: number }).__homeVisibleAt === 'number',
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    return await page.evaluate(
      () => (window as unknown as { __homeVisibleAt: number }).__homeVisibleAt,
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = Math.max(1, Number(argValue('--runs') ?? 7));
  const env = { ...process.env, ADS: 'off', NODE_ENV: 'production' };
  if (!process.argv.includes('--no-build')) {
    execFileSync(
      'npx',
      ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
      {
        cwd: root,
        env,
        stdio: 'inherit',
      },
    );
  }

  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
  const server: ChildProcess = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(root, 'server', 'main.ts'),
    ],
    {
      cwd: root,
      env: { ...env, HOST: '127.0.0.1', PORT: String(port), LUMORA_DATA: dataDir },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  let browser: Browser | null = null;
  try {
    const url = `http://127.0.0.1:${port}/`;
    await waitForServer(url, 30_000);
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
    // One unmeasured load warms the server's own file reads.
    await measure(browser, url);
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) times.push(await measure(browser, url));
    console.log(`runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);
    console.log(`startup to home: median ${Math.round(median(times))} ms`);
  } finally {
    await browser?.close();
    server.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
