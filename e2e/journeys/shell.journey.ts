/*
 * Drives the player app and the console in a browser and checks what each shows first. The player
 * journeys each run under a different `ADS` setting and judge how Home appears; the last one
 * checks the console's sign-in box. Every journey opens its own page and fails by throwing, from a
 * wait that times out or an explicit check.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';

// The first screen of each stack: the player Home's header, the console's sign-in box.
const PLAYER_HOME = 'Results Lumora Lottery';
const CONSOLE_HOME = 'Admin Login';

/**
 * Takes the first match because Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function expectVisible(page: Page, text: RegExp | string, timeout = 15_000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/**
 * A missing element yields undefined rather than true, so it runs into the timeout instead of
 * passing.
 */
async function expectLaunchImageHidden(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getElementById('launch-image')?.classList.contains('hidden') === true,
  );
}

export const journeys: Journey[] = [
  {
    name: 'player app waits on the splash for an ad that never answers, then opens Home',
    env: { ADS: 'silent' },
    async run(ctx) {
      const page = await ctx.newPage();
      const opened = Date.now();
      await page.goto(`${ctx.baseUrl}/`);
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await expectLaunchImageHidden(page);
      await page.waitForTimeout(1500);
      ctx.log(`splash: ${await ctx.screenshot(page, 'splash')}`);
      // `count()` reads the page at once without waiting, so the pause above is what gives an
      // early Home time to appear.
      if (await page.getByText(PLAYER_HOME).count())
        throw new Error('Home showed before the ad limit');
      await expectVisible(page, PLAYER_HOME, 20_000);
      const waited = Date.now() - opened;
      ctx.log(`Home after ${(waited / 1000).toFixed(1)} s: ${await ctx.screenshot(page, 'home')}`);
      // One second of slack under the limit: 9,600 ms passes, 8,400 ms fails.
      if (waited < 9_000)
        throw new Error(`Home showed after ${waited} ms, before the 10 s ad limit`);
      if (await page.getByTestId('splash').count()) throw new Error('the splash is still there');
    },
  },
  {
    name: 'player app opens Home at once when no ad fills',
    env: { ADS: 'nofill' },
    async run(ctx) {
      const page = await ctx.newPage();
      const opened = Date.now();
      await page.goto(`${ctx.baseUrl}/`);
      await expectVisible(page, PLAYER_HOME);
      const waited = Date.now() - opened;
      ctx.log(`Home after ${(waited / 1000).toFixed(1)} s`);
      // The wait above would accept up to 15 s, so this bound catches a Home that came only after
      // the ad limit.
      if (waited > 5_000) throw new Error(`Home took ${waited} ms although the ad failed at once`);
    },
  },
  {
    name: 'an app-open test ad shows over Home and closes; Home carries a test banner',
    env: { ADS: 'test' },
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(`${ctx.baseUrl}/`);
      const close = page.getByRole('button', { name: 'Close ad' });
      await close.waitFor({ state: 'visible' });
      await expectVisible(page, PLAYER_HOME);
      ctx.log(`ad over Home: ${await ctx.screenshot(page, 'app-open-ad')}`);
      await close.click();
      // Detached, not hidden: the ad has to leave the DOM.
      await page.getByTestId('test-ad').waitFor({ state: 'detached' });
      await expectVisible(page, PLAYER_HOME);
      await expectVisible(page, 'Test banner ad');
      ctx.log(`after close, with the test banner: ${await ctx.screenshot(page, 'after-ad')}`);
    },
  },
  {
    name: 'console opens at the console home',
    env: { ADS: 'nofill' },
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(`${ctx.baseUrl}/console/`);
      await expectVisible(page, CONSOLE_HOME);
      if (await page.getByText(PLAYER_HOME, { exact: true }).count())
        throw new Error('the console shows the player Home');
      ctx.log(`console: ${await ctx.screenshot(page, 'console-home')}`);
    },
  },
];
