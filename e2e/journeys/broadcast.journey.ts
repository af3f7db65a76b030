// A broadcast that is still out when the operator presses SEND again: the second press
// is refused in words and nothing is lost; the next press after the answer goes out.
import type { Route } from 'playwright-core';

import type { Journey } from '../harness';
import { closePopup, seeText, submitConsoleLogin, visible } from '../journeyHelpers';
import { OPERATOR, PHONE } from './player.journey';

const SEND = /\/functions\/sendNotificationToAllBatches$/;

export const journeys: Journey[] = [
  {
    name: 'a second broadcast pressed while one is out is refused in words, then sent',
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const page = await ctx.newPage({ viewport: PHONE });
      await submitConsoleLogin(page, ctx, OPERATOR.email, OPERATOR.password);
      await closePopup(page, '✅ Login Successful');

      // The first send's answer is held back until the operator has pressed again.
      const held: Route[] = [];
      const titles: string[] = [];
      await page.route(SEND, (route) => {
        titles.push((route.request().postDataJSON() as { title: string }).title);
        held.push(route);
      });
      await visible(page, '1:00 PM').click();
      await visible(page, 'SEND NOTIFICATION').click();
      await seeText(page, 'A broadcast is being sent…');
      const busy = await visible(page, 'SEND NOTIFICATION')
        .locator('xpath=ancestor-or-self::*[@role="button"][1]')
        .getAttribute('aria-busy');
      if (busy !== 'true') throw new Error(`the busy button reads aria-busy=${busy}`);

      await page.waitForTimeout(1200);
      await visible(page, '6:00 PM').click();
      await visible(page, 'SEND NOTIFICATION').click();
      await seeText(page, 'Wait for its outcome: this one was not sent.');
      await page.waitForTimeout(500); // the popup's fade-in
      ctx.log(`refused: ${await ctx.screenshot(page, 'second broadcast refused')}`);
      if (titles.length !== 1) throw new Error(`${titles.length} sends went out`);

      for (const route of held) await route.continue();
      await page.unroute(SEND);
      await closePopup(page, '✅ Success');
      if (await visible(page, 'A broadcast is being sent…').count())
        throw new Error('the panel still says a broadcast is being sent');

      // The refused one, pressed again after the answer, goes out on its own.
      const sent = page.waitForRequest(SEND);
      await visible(page, 'SEND NOTIFICATION').click();
      const second = (await sent).postDataJSON() as { title: string };
      await closePopup(page, '✅ Success');
      const all = [...titles, second.title];
      const expected = [
        '📢 Lumora 1:00 PM Lottery Results Published',
        '📢 Lumora 6:00 PM Lottery Results Published',
      ];
      if (JSON.stringify(all) !== JSON.stringify(expected))
        throw new Error(`sent ${JSON.stringify(all)}`);
      ctx.log(`sent, one after the other: ${all.join(' / ')}`);
    },
  },
];
