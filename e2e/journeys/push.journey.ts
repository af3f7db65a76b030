/*
 * Checks web push from a player's page: when the permission is asked for, and whether a broadcast
 * reaches the device and leads back to Home. Both journeys first wait for the token that Home
 * writes to localStorage, since that marks the registration as done. The second then leaves Home,
 * sends the broadcast through the cloud's own endpoints as an operator, and presses the banner.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { post } from '../journeyHelpers';

const OPERATOR = { email: 'push.operator@lumora.test', password: 'Broadcast-2468-now' };
const PLAYER_HOME = 'Results Lumora Lottery';
const PUSH = { title: 'Night result is out', message: 'The 8 PM sheet has just been published.' };

/**
 * Polls every 250 ms until the probe gives something other than null; false or an empty list would
 * count as an answer. The deadline is checked after the probe, so it runs at least once. An error
 * thrown by the probe ends the wait at once.
 */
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

/**
 * The whole text has to match here, not just a part of it.
 */
async function seeText(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

export const journeys: Journey[] = [
  {
    name: 'the web asks for the notification permission on the first press, never on load',
    async run(ctx) {
      const player = await ctx.newPage();
      // Each ask is recorded with whether a press of the user led to it.
      await player.addInitScript(() => {
        // The init script runs again for each document, so this list covers one page load and a
        // reload would start it empty.
        const asks: boolean[] = [];
        (window as unknown as { permissionAsks: boolean[] }).permissionAsks = asks;
        const original = Notification.requestPermission.bind(Notification);
        Notification.requestPermission = () => {
          // The activation is read at the moment of the ask, because it lasts only a short time
          // after a press.
          asks.push(navigator.userActivation.isActive);
          return original();
        };
      });
      // evaluate hands back a copy of the list, so each look at it needs a new call.
      const asks = () =>
        player.evaluate(() => (window as unknown as { permissionAsks: boolean[] }).permissionAsks);
      await player.goto(`${ctx.baseUrl}/`);
      // Home comes drawn before its script runs: the load is over once Home's push
      // registration has registered the device, which it does without asking.
      await seeText(player, PLAYER_HOME, 30_000);
      await waitFor('the registration on load', () =>
        player.evaluate(() => window.localStorage.getItem('lumora.push.registeredToken')),
      );
      await player.waitForTimeout(1000);
      const onLoad = await asks();
      if (onLoad.length > 0) throw new Error(`asked on load: ${JSON.stringify(onLoad)}`);

      await player.getByText(PLAYER_HOME, { exact: true }).first().click();
      // The empty list is turned into null, because waitFor would take the list itself as an
      // answer.
      await waitFor('the ask after the press', async () =>
        (await asks()).length > 0 ? true : null,
      );
      const after = await asks();
      // Only [true] passes: [false] is an ask without a press, [true,true] one ask too many.
      if (after.length !== 1 || !after[0])
        throw new Error(`the press asked ${JSON.stringify(after)} (one ask, with the press)`);
    },
  },
  {
    name: 'a player device registers for pushes, shows a broadcast and a press returns it to Home',
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const player = await ctx.newPage();
      await player.goto(`${ctx.baseUrl}/`);
      await seeText(player, PLAYER_HOME, 30_000);

      // Home registers the device through the cloud and remembers the token it registered.
      const registered = () =>
        player.evaluate(() => window.localStorage.getItem('lumora.push.registeredToken'));
      const token = await waitFor('the registered token', registered);
      const device = await player.evaluate(() =>
        window.localStorage.getItem('lumora.localCloud.device'),
      );
      // A missing device entry is read as an empty object, whose undefined token differs from the
      // registered one and so fails here.
      if ((JSON.parse(device ?? '{}') as { token?: unknown }).token !== token)
        throw new Error(`registered ${token}, but the device channel holds ${device}`);
      ctx.log(`registered ${token}`);

      // A reload keeps the registration: the device's token is unchanged.
      await player.reload();
      await seeText(player, PLAYER_HOME, 30_000);
      // Gives the reloaded Home time to register again, so that a changed token would show in the
      // check.
      await player.waitForTimeout(1500);
      if ((await registered()) !== token) throw new Error('the reload changed the registration');

      // The player moves on from Home before the push arrives.
      await player.getByText('OLD RESULTS', { exact: true }).first().click();
      // Home's title must be gone first; otherwise the check after the banner press could pass
      // without any move back.
      await player
        .getByText(PLAYER_HOME, { exact: true })
        .first()
        .waitFor({ state: 'hidden', timeout: 15_000 });

      // The sign-in supplies the idToken that goes with the broadcast request.
      const session = await post(ctx, '/auth/signIn', OPERATOR);
      const sent = await post(
        ctx,
        '/functions/sendNotificationToAllBatches',
        { collection: 'FcmTokenBatches', title: PUSH.title, message: PUSH.message },
        String(session.idToken),
      );
      // One member in the batches, the one device: a reload added none.
      if (sent.tokens !== 1 || sent.sent !== 1)
        throw new Error(`the broadcast did not reach exactly the device: ${JSON.stringify(sent)}`);

      const banner = player.getByTestId('push-banner').filter({ hasText: PUSH.title });
      await banner.waitFor({ state: 'visible', timeout: 15_000 });
      await seeText(player, PUSH.message);
      ctx.log(`push shown: ${await ctx.screenshot(player, 'push shown')}`);

      await banner.click();
      // The press must also close the banner, not only lead back to Home.
      await banner.waitFor({ state: 'hidden' });
      await seeText(player, PLAYER_HOME);
      ctx.log(`back on Home: ${await ctx.screenshot(player, 'home after press')}`);
    },
  },
];
