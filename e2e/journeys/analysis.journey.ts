/*
 * Plays an operator's console page and a player's page against the same local cloud. The first
 * journey commits two dates of prize records over HTTP, lets the console build the summary, and
 * then walks the player through the analysis boards, comparing them with counts worked out from
 * those records. The order matters: records, summary, boards. The second journey sends a draw-time
 * broadcast to a player page that is already open, then checks that a burst of presses makes a
 * single request. Screens are left with Back, so each step starts from where the previous one
 * ended.
 */
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { type DocData, Timestamp, type WriteOp } from '../../cloud/types';
import { encodeOps } from '../../cloud/wire';
import type { Journey, JourneyContext } from '../harness';
import { post, submitConsoleLogin, textHelpers } from '../journeyHelpers';

const OPERATOR = { email: 'analysis.operator@lumora.test', password: 'Counting-1357-days' };
const PLAYER_HOME = 'Results Lumora Lottery';

// Short numbers like "34" are parts of longer ones: strings match whole texts here.
const { visible, seeText, closePopup } = textHelpers({ exact: true });

/**
 * The login helper leaves its answering popup open; closing it here also proves that the login
 * succeeded.
 */
async function signInToConsole(page: Page, ctx: JourneyContext): Promise<void> {
  await submitConsoleLogin(page, ctx, OPERATOR.email, OPERATOR.password);
  await closePopup(page, '✅ Login Successful');
}

/**
 * Screens under the top one stay in the page with their own Back buttons, so only a visible one
 * may be pressed.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
}

/** A board cell's background, by its number and count. */
async function cellColour(page: Page, number: string, count: number): Promise<string> {
  // The label holds number and count together, as in "01234: 2 times", so a wrong count shows up
  // as a timeout here and not as a colour mismatch.
  const cell = page
    .getByLabel(`${number}: ${count} times`, { exact: true })
    .filter({ visible: true });
  await cell.waitFor({ state: 'visible', timeout: 15_000 });
  // The computed style comes back in rgb() form however the colour was written, which is why the
  // expectations are rgb strings.
  return cell.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Compares the JSON text, so arrays match by value and their order counts.
 */
function expectEqual(what: string, actual: unknown, expected: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected))
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

/**
 * Takes the same two places from both lengths by skipping the first of five digits: "01234" gives
 * "12" and "3412" gives "34".
 */
const middle = (n: string) => (n.length === 5 ? n.slice(1, 3) : n.slice(0, 2));

/**
 * Repeated numbers stay repeated in middleDigits, one entry per number, because the boards count
 * occurrences.
 */
function dailyRecord(second: string[], other: string[], createdAt: number): DocData {
  return {
    secondPrizeNumbers: second,
    otherPrizeNumbers: other,
    middleDigits: [...second, ...other].map(middle),
    createdAt: Timestamp.fromMillis(createdAt),
  };
}

/** Two dates of daily prize records, written as the prize entry panels write them. */
async function seedDailyRecords(ctx: JourneyContext, idToken: string) {
  const now = Date.now();
  const yesterday = dayjs().subtract(1, 'day').startOf('day');
  const ops: WriteOp[] = [
    {
      kind: 'set',
      ref: { collection: 'allPrizeEntries', id: dayjs().format('YYYY-MM-DD') },
      // 01234 from two draws; 5555 entered twice.
      data: dailyRecord(
        ['01234', '56789', '01234'],
        ['3412', '3412', '3420', '5555', '5555'],
        now - 60_000,
      ),
    },
    {
      kind: 'set',
      ref: { collection: 'allPrizeEntries', id: yesterday.format('YYYY-MM-DD') },
      // Entered late: created at yesterday's midnight.
      data: dailyRecord(['99999'], ['3412', '7777'], yesterday.valueOf()),
    },
  ];
  await post(ctx, '/store/commit', { writes: encodeOps(ops) }, idToken);
  // The popup's expected range runs from the older createdAt, yesterday's midnight, to the newer
  // one, a minute ago.
  return {
    range: `📅 Summary Range: ${yesterday.format('DD MMMM YYYY')} → ${dayjs(now - 60_000).format('DD MMMM YYYY')}`,
  };
}

export const journeys: Journey[] = [
  {
    name: 'an operator builds the summary and a player reads every analysis board',
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const session = await post(ctx, '/auth/signIn', OPERATOR);
      // The records must be stored before the console summarises them. This token serves only the
      // direct commit; the console page signs in on its own.
      const { range } = await seedDailyRecords(ctx, String(session.idToken));

      // From here on, console is a browser page that hides the global logger, so messages go
      // through ctx.log.
      const console = await ctx.newPage();
      await signInToConsole(console, ctx);
      await console.getByText('Summarize Results', { exact: true }).click();
      await closePopup(console, '⚠️ Caution!', 'Submit');
      await seeText(console, '✅ Summary Created');
      await seeText(console, range);
      ctx.log(`summary: ${await ctx.screenshot(console, 'summary created')}`);
      await closePopup(console, '✅ Summary Created');

      const player = await ctx.newPage();
      await player.goto(`${ctx.baseUrl}/`);
      await seeText(player, PLAYER_HOME, 30_000);
      await visible(player, 'Result Analysis').click();
      await seeText(player, 'Repeat Numbers Analysis');

      // Second prize board: counts 1 in red, 2 in dark green, keys by numeric value.
      await visible(player, 'Repeat Numbers Analysis').click();
      await visible(player, '2nd Prize – ₹9000').click();
      await seeText(player, '2nd Prize Analysis');
      await seeText(player, ' = 8 Times');
      // The two entries of 01234 sit in today's record, and the label must keep the leading zero.
      expectEqual('01234 cell', await cellColour(player, '01234', 2), 'rgb(0, 100, 0)');
      expectEqual('56789 cell', await cellColour(player, '56789', 1), 'rgb(255, 0, 0)');
      expectEqual('99999 cell', await cellColour(player, '99999', 1), 'rgb(255, 0, 0)');
      ctx.log(`second prize board: ${await ctx.screenshot(player, 'second prize board')}`);
      await back(player);

      // Other prize board: only numbers that came more than once.
      await visible(player, 'Other Prizes (₹450 / ₹250 / ₹120)').click();
      await seeText(player, 'Other Prizes Analysis');
      // Two entries today and one yesterday make 3, so this cell also proves that counts add up
      // across dates.
      expectEqual('3412 cell', await cellColour(player, '3412', 3), 'rgb(184, 134, 11)');
      expectEqual('5555 cell', await cellColour(player, '5555', 2), 'rgb(0, 100, 0)');
      // isVisible answers at once without waiting. The cell checks above have already waited for
      // the board, so an absent 7777 means left out, not still loading.
      if (await visible(player, '7777').isVisible())
        throw new Error('a number that came once is on the other prize board');
      await player.getByRole('button', { name: 'Info' }).filter({ visible: true }).click();
      await seeText(player, /^📌 🔢 Each number/);
      await player.waitForTimeout(500); // the dialog fades in
      ctx.log(`tip: ${await ctx.screenshot(player, 'other prize tip')}`);
      await player.getByRole('button', { name: 'Close', exact: true }).click();
      await back(player);
      await back(player);

      // The part checker lists the entered numbers of the block as played.
      await visible(player, 'Number Part Check').click();
      // The block 3400 to 3449 holds two seeded numbers, 3412 and 3420. 3449 is in no record and
      // must appear without a count.
      await player.getByPlaceholder('First Part').fill('3400');
      await player.getByPlaceholder('Last Part').fill('3449');
      await visible(player, 'Submit').click();
      await seeText(player, '🔍 Played in Last 30 Days 🎯');
      await seeText(player, '3412 (3)');
      await seeText(player, '3420 (1)');
      await seeText(player, '3449');
      ctx.log(`part check: ${await ctx.screenshot(player, 'part check 30 days')}`);
      // The next Submit relies on the form keeping both parts; only the period changes.
      await back(player);
      // Yesterday counts only the late entry of yesterday.
      await player.getByRole('radio', { name: 'Yesterday' }).click();
      await visible(player, 'Submit').click();
      await seeText(player, '🔍 Played Yesterday 🎯');
      await seeText(player, '3412 (1)');
      await back(player);
      await back(player);

      // Middle digits: nothing until Apply, then ranked by count.
      await visible(player, 'All Middle Analysis').click();
      await seeText(player, '(30 Day Data Analysis)');
      await visible(player, 'Apply').click();
      await seeText(player, '34');
      // allInnerTexts does not wait for rows, so the wait for "34" above has to come first.
      const rows = await player
        .getByLabel(/^row \d+$/)
        .filter({ visible: true })
        .allInnerTexts();
      // Each row reads rank, digits, count. 34 comes from 3412 three times and 3420 once, 12 from
      // 01234 twice, 55 from 5555 twice. Equal counts are ordered by the digits, so 12 precedes
      // 55, and 67, 77 and 99 follow.
      expectEqual(
        'middle rows',
        rows.map((row) => row.split(/\s+/).join(' ')),
        ['1 34 4', '2 12 2', '3 55 2', '4 67 1', '5 77 1', '6 99 1'],
      );
      ctx.log(`middle digits: ${await ctx.screenshot(player, 'middle digits')}`);
      await back(player);
      await back(player);

      // A number entered twice draws a weak chance; the odds note stays with the result.
      await visible(player, 'Prediction Numbers').click();
      // Three digits must be refused. The later fill replaces this text rather than adding to it.
      await player.getByPlaceholder('Enter Last 4 Digits of Ticket').fill('555');
      await visible(player, 'Prediction Now').click();
      await closePopup(player, '❌ Invalid Entry');
      await player.getByPlaceholder('Enter Last 4 Digits of Ticket').fill('5555');
      await visible(player, 'Prediction Now').click();
      await seeText(player, '🎯 Prediction Result');
      // Accepts 25 to 39 percent, so the exact figure may vary within the weak band.
      await seeText(player, /^Chance: (2[5-9]|3[0-9])% \(Weak\)$/);
      await seeText(player, /^Past results do not change the odds of a draw/);
      await seeText(player, /^আগের ফলাফল কোনো ড্রয়ের সম্ভাবনা বদলায় না/);
      const suggestions = await player
        .getByLabel(/^suggestion \d{4}$/)
        .filter({ visible: true })
        .count();
      expectEqual('suggestions', suggestions, 5);
      ctx.log(`prediction: ${await ctx.screenshot(player, 'prediction')}`);

      // The side menu's "Predictions" opens the same input screen.
      await back(player);
      // The first Back leaves the result, the second the input screen; the home text confirms the
      // return before the menu is opened.
      await back(player);
      await seeText(player, PLAYER_HOME);
      await player.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
      // A pattern is matched as a part of the text even with the exact helpers, so the menu entry
      // may carry more than this word.
      await visible(player, /Predictions/).click();
      await seeText(player, 'Number Prediction');
      await seeText(player, 'Ticket Number');
    },
  },
  {
    name: 'the draw-time broadcast from the console reaches an open player page',
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const player = await ctx.newPage();
      await player.goto(`${ctx.baseUrl}/`);
      await seeText(player, PLAYER_HOME, 30_000);
      // Home registers the device before anything can reach it.
      await player.waitForFunction(
        () => window.localStorage.getItem('lumora.push.registeredToken') !== null,
      );

      const console = await ctx.newPage();
      await signInToConsole(console, ctx);
      await visible(console, 'SEND NOTIFICATION').click();
      // No draw time is chosen yet, so the press must be refused; the draw picked next ends up in
      // the banner's title.
      await closePopup(console, 'Missing Field', 'Got it!');
      await visible(console, '6:00 PM').click();
      ctx.log(`panels: ${await ctx.screenshot(console, 'broadcast panels')}`);
      await visible(console, 'SEND NOTIFICATION').click();
      await closePopup(console, '✅ Success');

      const title = '📢 Lumora 6:00 PM Lottery Results Published';
      const banner = player.getByTestId('push-banner').filter({ hasText: title });
      await banner.waitFor({ state: 'visible', timeout: 15_000 });
      await seeText(player, 'Tap to view the latest results.');
      ctx.log(`broadcast shown: ${await ctx.screenshot(player, 'broadcast shown')}`);

      // A quick triple press sends one broadcast.
      await console.waitForTimeout(1000); // past the hold of the first send
      let sends = 0;
      // Attached only after the first broadcast has succeeded, so that request is not in the
      // count.
      console.context().on('request', (request) => {
        if (request.url().endsWith('/functions/sendNotificationToAllBatches')) sends += 1;
      });
      const sendButton = visible(console, 'SEND NOTIFICATION');
      // The box is measured relative to the viewport, so the button must be scrolled into view
      // first. Raw mouse clicks at its centre skip the waiting of a locator click, which could
      // space the presses out.
      await sendButton.scrollIntoViewIfNeeded();
      const send = await sendButton.boundingBox();
      if (!send) throw new Error('no SEND NOTIFICATION button');
      const centre = { x: send.x + send.width / 2, y: send.y + send.height / 2 };
      await console.mouse.click(centre.x, centre.y);
      await console.mouse.click(centre.x, centre.y, { clickCount: 2 });
      await console.mouse.click(centre.x, centre.y, { clickCount: 3 });
      // Leaves time for a late extra request to be counted. Zero fails as well as two: the burst
      // must still send one broadcast.
      await console.waitForTimeout(1500);
      expectEqual('broadcasts of a triple press', sends, 1);
    },
  },
];
