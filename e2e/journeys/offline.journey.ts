/*
 * Opens Home with a network, waits until a service worker controls the page, then cuts the network
 * and reloads. The reload can then be answered only from what the browser already holds. It passes
 * when the title, the three draw links and the pictures are there.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';

const PLAYER_HOME = 'Results Lumora Lottery';
const OFFLINE = [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/, /NetworkError/, /WebSocket/];

/**
 * The controller stays null until a worker has taken this page over; a reload without one would
 * have nothing to answer it offline.
 */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 15_000,
  });
}

export const journeys: Journey[] = [
  {
    name: 'a player who opened the app once opens it again without a network',
    allowConsoleErrors: OFFLINE,
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(`${ctx.baseUrl}/`);
      await page.getByText(PLAYER_HOME).first().waitFor({ state: 'visible' });
      await controlled(page);
      // Applies to the whole browser context, the worker's requests included.
      await page.context().setOffline(true);
      await page.reload();
      await page.getByText(PLAYER_HOME).first().waitFor({ state: 'visible', timeout: 15_000 });
      for (const box of ['1 PM', '6 PM', '8 PM']) {
        await page.getByRole('link', { name: box, exact: true }).waitFor({ state: 'visible' });
      }
      // Every picture of Home came from the worker's cache.
      const broken = await page.evaluate(() =>
        Array.from(document.images).filter((image) => image.complete && image.naturalWidth === 0),
      );
      if (broken.length > 0) throw new Error(`${broken.length} pictures did not load offline`);
      ctx.log(`offline start: ${await ctx.screenshot(page, 'offline-home')}`);
    },
  },
];
