// Narrow phones: fields stay inside their cards and every option is a tap target
// a thumb can hit.
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { seeText } from '../journeyHelpers';

/**
 * Gives the measured rectangle or throws, so callers can do arithmetic on it without a null check.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on the screen`);
  return found;
}

/**
 * Each width gets a page of its own, so the layout comes from a fresh load at that size.
 */
export const journeys: Journey[] = [
  {
    name: 'layout: the number part fields fit a 320 px phone and the range options take a thumb',
    async run(ctx) {
      for (const width of [320, 360]) {
        const page = await ctx.newPage({ viewport: { width, height: 740 } });
        await page.goto(`${ctx.baseUrl}/number-part-checker`);
        await seeText(page, 'Ticket Number Part', 30_000);
        const last = await box(page, 'input[placeholder="Last Part"]');
        // Leaves at least 8 px free at the right edge: at 320 px the field may end at 312, at 360
        // px at 352.
        if (last.x + last.width > width - 8)
          throw new Error(`at ${width} px the Last Part field ends at ${last.x + last.width}`);
        // Both sides must reach 44 px, and an option without a box (not visible) fails as well.
        for (const option of ['30 Days', 'Yesterday']) {
          const radio = await page.getByRole('radio', { name: option }).boundingBox();
          if (!radio || radio.height < 44 || radio.width < 44)
            throw new Error(`"${option}" is ${radio?.width} × ${radio?.height} px`);
        }
        ctx.log(`part check ${width}: ${await ctx.screenshot(page, `part check ${width}`)}`);
        await page.close();
      }
    },
  },
];
