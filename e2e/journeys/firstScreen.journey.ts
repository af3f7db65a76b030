import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { seeText } from '../journeyHelpers';
import { kolkataDay, PHONE, publish, sheetPdf } from './player.journey';

const BOXES = [
  { name: '1 PM', session: 'Morning%20Result' },
  { name: '6 PM', session: 'Day%20Result' },
  { name: '8 PM', session: 'Night%20Result' },
];
const OFFLINE = [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/, /NetworkError/, /WebSocket/];
// Leaving the viewer at once cuts the pdf.js downloads it started.
const LEFT_VIEWER = /net::ERR_FAILED \(\S+\/assets\/pdf(?:\.worker|jsDocument)/;

/** A draw box as the page's HTML has it: a link named by its draw time (then its countdown). */
const drawBox = (page: Page, name: string) =>
  page.locator(`#root a[role="link"][aria-label^="${name}"]`).first();

/** Today's long date on the draws' clock, as the time panel writes it. */
function drawDayLine(): string {
  const date = new Date().toLocaleDateString('en-IN', {
    timeZone: 'Asia/Kolkata',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return `📅 ${date}`;
}

/** Fails unless the page shows Home's three draw boxes, each a link with its picture loaded. */
async function expectDrawnBoxes(page: Page): Promise<void> {
  for (const { name, session } of BOXES) {
    const box = drawBox(page, name);
    await box.waitFor({ state: 'visible', timeout: 15_000 });
    const href = await box.getAttribute('href');
    if (href !== `/pdf-viewer?value=${session}&today=true`)
      throw new Error(`the ${name} box links to ${href}, not its sheet`);
    const picture = box.locator('img');
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
      { timeout: 15_000 },
    );
  }
}

/** True once React has taken the draw box over (hydration attaches its fiber to the node). */
function hydrated(page: Page): Promise<boolean> {
  return drawBox(page, '1 PM').evaluate((el) =>
    Object.keys(el).some((key) => key.startsWith('__reactFiber')),
  );
}

// Runs before the page's scripts: layout shifts, and whether the drawn screen was replaced.
const WATCH = `(() => {
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  window.__replaced = false;
  addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('root');
    new MutationObserver((changes) => {
      if (changes.some((change) => change.removedNodes.length > 0)) window.__replaced = true;
    }).observe(root, { childList: true });
  });
})();`;

export const journeys: Journey[] = [
  {
    name: 'first screen: Home is in the page before any script, and a tap then opens the sheet',
    async run(ctx) {
      const today = kolkataDay(0);
      await publish(ctx, [
        {
          iso: today.iso,
          session: 'Night Result',
          name: 'night-today.pdf',
          pdf: await sheetPdf(`Night 8 PM ${today.sheet}`, 1),
        },
      ]);

      // No script at all: the HTML alone draws Home, with the moment the cloud drew it at.
      const bare = await ctx.newPage({ viewport: PHONE, javaScript: false });
      await bare.goto(`${ctx.baseUrl}/`);
      await seeText(bare, 'Results Lumora Lottery');
      await seeText(bare, drawDayLine());
      await expectDrawnBoxes(bare);
      const old = bare.locator('#root a[role="link"]', { hasText: 'OLD RESULTS' });
      if ((await old.getAttribute('href')) !== '/old-results')
        throw new Error('the old results entry is no link to its screen');
      ctx.log(`without script: ${await ctx.screenshot(bare, 'no-script')}`);

      const consolePage = await ctx.newPage({ viewport: PHONE, javaScript: false });
      await consolePage.goto(`${ctx.baseUrl}/console/`);
      await seeText(consolePage, 'Admin Login');
      ctx.log(`console without script: ${await ctx.screenshot(consolePage, 'console-no-script')}`);

      // The scripts held back: a tap on the drawn 8 PM box follows its link, and the sheet
      // opens once the script of that page runs.
      const page = await ctx.newPage({ viewport: PHONE, serviceWorkers: 'block' });
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/*.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'commit' });
      await expectDrawnBoxes(page);
      if (await hydrated(page)) throw new Error('the script ran although it was held back');
      await drawBox(page, '8 PM').click();
      // The new page waits for its held scripts: only its address is there so far.
      await page.waitForURL(/\/pdf-viewer\?value=Night%20Result&today=true$/, {
        waitUntil: 'commit',
      });
      release();
      await seeText(page, '🔄 Refresh', 30_000);
      await page
        .locator('canvas[data-rendered="true"], img[data-sheet-picture="shown"]')
        .first()
        .waitFor({ timeout: 30_000 });
      ctx.log(`tap before the script: ${await ctx.screenshot(page, 'tap-before-script')}`);
    },
  },
  {
    name: 'first screen: the script takes the drawn Home over without a change, and again offline',
    allowConsoleErrors: [...OFFLINE, LEFT_VIEWER],
    async run(ctx) {
      const page = await ctx.newPage({ viewport: PHONE });
      await page.addInitScript({ content: WATCH });
      // The web fonts are held back: what moves then is the drawn page against the hydrated
      // one. (Text that the app's font replaces later is drawn again, as any font swap is.)
      await page.route('**/*.woff2', () => new Promise<void>(() => {}));
      await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'domcontentloaded' });
      await expectDrawnBoxes(page);
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('#root a[role="link"]')].some((el) =>
            Object.keys(el).some((key) => key.startsWith('__reactFiber')),
          ),
        undefined,
        { timeout: 15_000 },
      );
      // The clock and the countdowns are set once more in this time: nothing may move.
      await page.waitForTimeout(1500);
      const { shift, replaced } = await page.evaluate(() => {
        const seen = window as unknown as { __shift: number; __replaced: boolean };
        return { shift: seen.__shift, replaced: seen.__replaced };
      });
      if (replaced) throw new Error('the script replaced the drawn Home instead of hydrating it');
      if (shift !== 0) throw new Error(`the page moved while it started: layout shift ${shift}`);

      // The press is now the app's: the sheet opens in the same page, no page load.
      await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
      await drawBox(page, '1 PM').click();
      await page.waitForURL(/\/pdf-viewer\?value=Morning%20Result&today=true$/, {
        waitUntil: 'commit',
      });
      await seeText(page, '🔄 Refresh');
      const same = await page.evaluate(
        () => (window as unknown as { __samePage?: boolean }).__samePage === true,
      );
      if (!same) throw new Error('the press after the script loaded a new page');

      // Repeat visit without a network: the worker answers with the same drawn page.
      await page.unroute('**/*.woff2');
      await page.goto(`${ctx.baseUrl}/`);
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
        timeout: 15_000,
      });
      await page.context().setOffline(true);
      const response = await page.reload();
      const html = (await response?.text()) ?? '';
      if (!html.includes('data-drawn') || !html.includes('aria-label="8 PM'))
        throw new Error('the page the worker kept has no drawn Home');
      await expectDrawnBoxes(page);
      const { replacedOffline } = await page.evaluate(() => ({
        replacedOffline: (window as unknown as { __replaced: boolean }).__replaced,
      }));
      if (replacedOffline) throw new Error('offline, the script replaced the drawn Home');
      ctx.log(`offline: ${await ctx.screenshot(page, 'offline')}`);
    },
  },
];
