import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { post } from '../journeyHelpers';

const OPERATOR = { email: 'push.operator@lumora.test', password: 'Broadcast-2468-now' };
const PLAYER_HOME = 'Results Lumora Lottery';
const PUSH = { title: 'Night result is out', message: 'The 8 PM sheet has just been published.' };

type Members = Record<string, { fcmToken?: unknown }>;

/** The members of a token batch as the cloud stores them, or null when it does not exist. */
async function batchMembers(ctx: JourneyContext, id: string): Promise<Members | null> {
  const answer = await post(ctx, '/store/get', { ref: { collection: 'FcmTokenBatches', id } });
  const doc = answer.doc as { data?: Members } | null;
  return doc?.data ?? null;
}

async function waitFor<T>(
  what: string,
  probe: () => Promise<T | null>,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function seeText(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

export const journeys: Journey[] = [
  {
    name: 'a player device registers for pushes, shows a broadcast and a press returns it to Home',
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const player = await ctx.newPage();
      await player.goto(`${ctx.baseUrl}/`);
      await seeText(player, PLAYER_HOME, 30_000);

      // Home registers the device: its member appears in the first batch.
      const deviceId = await waitFor('the device id', () =>
        player.evaluate(() => window.localStorage.getItem('lumora.deviceId')),
      );
      const member = await waitFor('the device in batch_0', async () => {
        const members = await batchMembers(ctx, 'batch_0');
        return members?.[deviceId] ?? null;
      });
      if (typeof member.fcmToken !== 'string' || member.fcmToken === '') {
        throw new Error(`batch_0 holds no token for the device: ${JSON.stringify(member)}`);
      }
      ctx.log(`registered ${deviceId} in batch_0`);

      // A reload keeps the same member and token: nothing new is written.
      await player.reload();
      await seeText(player, PLAYER_HOME, 30_000);
      await player.waitForTimeout(1500);
      const afterReload = await batchMembers(ctx, 'batch_0');
      if (
        Object.keys(afterReload ?? {}).length !== 1 ||
        afterReload?.[deviceId]?.fcmToken !== member.fcmToken
      ) {
        throw new Error(`the reload changed the registration: ${JSON.stringify(afterReload)}`);
      }

      // The player moves on from Home before the push arrives.
      await player.getByText('OLD RESULTS', { exact: true }).first().click();
      await player
        .getByText(PLAYER_HOME, { exact: true })
        .first()
        .waitFor({ state: 'hidden', timeout: 15_000 });

      const session = await post(ctx, '/auth/signIn', OPERATOR);
      const sent = await post(
        ctx,
        '/functions/sendNotificationToAllBatches',
        { collection: 'FcmTokenBatches', title: PUSH.title, message: PUSH.message },
        String(session.idToken),
      );
      if (Number(sent.delivered) < 1)
        throw new Error(`the broadcast reached no device: ${JSON.stringify(sent)}`);

      const banner = player.getByTestId('push-banner').filter({ hasText: PUSH.title });
      await banner.waitFor({ state: 'visible', timeout: 15_000 });
      await seeText(player, PUSH.message);
      ctx.log(`push shown: ${await ctx.screenshot(player, 'push shown')}`);

      await banner.click();
      await banner.waitFor({ state: 'hidden' });
      await seeText(player, PLAYER_HOME);
      ctx.log(`back on Home: ${await ctx.screenshot(player, 'home after press')}`);
    },
  },
];
