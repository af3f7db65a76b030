/*
 * Follows one ticket number through three pages: the player saves it, the operator enters it as a
 * prize, and a searcher finds that entry by its last digits. Two shorter journeys exercise the
 * console's prize boxes, one by pasting and one by a refused letter. The pages of a journey meet
 * only through the local cloud, so order matters: the operator account exists before any sign-in,
 * and the player's push token is stored before the prize is saved.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { BrowserContext, Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { post, textHelpers } from '../journeyHelpers';

const OPERATOR = { email: 'prize.operator@lumora.test', password: 'Prize-entry-1357' };
const PLAYER = { name: 'Asha Roy', email: 'asha.roy@lumora.test' };

// Popups opened earlier stay in the page, hidden, with the same title and button.
const { seeText, closePopup } = textHelpers({ visiblePopup: true });

/**
 * 10:00 in Kolkata on the day after today's: the page's and the cloud's clocks
 * start there, so that every draw of the day still lies ahead, whatever time it is now.
 */
function tomorrowAtTen(): { time: number; drawDate: string; sheetDate: string } {
  // Shifting by 5.5 hours lets the UTC getters read Kolkata's calendar: 20:00 UTC on the 9th
  // becomes 01:30 on the 10th, so the day chosen is the 11th. The machine's own time zone plays no
  // part.
  const ist = new Date(Date.now() + 5.5 * 3600 * 1000);
  // `Date.UTC` carries an overflowing day into the next month, so the 31st plus one needs no
  // special case.
  const day = new Date(Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate() + 1));
  const y = day.getUTCFullYear();
  const m = String(day.getUTCMonth() + 1).padStart(2, '0');
  const d = String(day.getUTCDate()).padStart(2, '0');
  // 04:30 UTC plus 5:30 is 10:00 in Kolkata. Both strings name that same day, year first in one
  // and day first in the other.
  return {
    time: Date.UTC(y, day.getUTCMonth(), day.getUTCDate(), 4, 30),
    drawDate: `${y}-${m}-${d}`,
    sheetDate: `${d}-${m}-${y}`,
  };
}

/**
 * On a narrow phone the sem button stays inside the form's card and no word of the table's
 * date breaks across lines.
 */
async function fitsPhone(page: Page, width: number): Promise<void> {
  // The new size stays on the page after the check, so the caller has to restore its own.
  await page.setViewportSize({ width, height: 740 });
  const sem = button(page, 'Select Sem ▼');
  // The card is taken to be the button's grandparent; another wrapper in the markup would make
  // this measure the wrong box.
  const card = sem.locator('xpath=../..');
  const [semBox, cardBox] = [await sem.boundingBox(), await card.boundingBox()];
  // Compares right edges only: a button at 200 and 110 wide ends at 310, which fails in a card
  // ending at 304. An element without a box fails too.
  if (!semBox || !cardBox || semBox.x + semBox.width > cardBox.x + cardBox.width)
    throw new Error(
      `"Select Sem ▼" ends at ${(semBox?.x ?? 0) + (semBox?.width ?? 0)} beyond its card`,
    );
  const broken = await page
    .getByLabel('Ticket 12345')
    .locator('div[dir="auto"]')
    .first()
    .evaluate((cell) => {
      // The ranges below need a bare text node. Anything else returns a string, which the caller
      // treats as a failure like a broken word.
      const text = cell.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return 'no text';
      const words = [...(text.textContent ?? '').matchAll(/\S+/g)];
      for (const word of words) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // A range gives one rectangle for each line it touches, so a date split after a hyphen
        // gives two and is returned as the broken word.
        if (range.getClientRects().length > 1) return word[0];
      }
      return null;
    });
  if (broken !== null) throw new Error(`at ${width} px the date cell breaks "${broken}"`);
}

async function nightSheet(sheetDate: string): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  doc.addPage([300, 200]).drawText(`Night Result ${sheetDate}`, { x: 30, y: 100, size: 18, font });
  return Buffer.from(await doc.save());
}

/**
 * The visible filter skips the buttons of closed popups, and the exact name keeps a short label
 * from matching a longer one.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function clockedPage(ctx: JourneyContext, time: number): Promise<Page> {
  const page = await ctx.newPage();
  // Installed before the caller's first `goto`, so the app's scripts already see this time when
  // they start.
  await (page.context() as BrowserContext).clock.install({ time });
  return page;
}

/**
 * Needs `ctx.addOperator` to have run with the same credentials. The page comes back signed in,
 * with the login popup closed.
 */
async function operatorConsole(ctx: JourneyContext, time: number): Promise<Page> {
  const page = await clockedPage(ctx, time);
  await page.goto(`${ctx.baseUrl}/console/`);
  await seeText(page, 'Admin Login', 30_000);
  await page.getByPlaceholder('Enter your email').fill(OPERATOR.email);
  await page.getByPlaceholder('Enter your password').fill(OPERATOR.password);
  await button(page, 'Login').click();
  await closePopup(page, '✅ Login Successful');
  return page;
}

/** Signs the player in through the local cloud's account chooser, from the saved tickets screen. */
async function signInThroughChooser(page: Page): Promise<void> {
  // The wait for the popup starts before the click; begun afterwards, it could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    button(page, 'Sign in with Google').click(),
  ]);
  await chooser.getByText('Choose an account').waitFor();
  await chooser.getByLabel('Name').fill(PLAYER.name);
  await chooser.getByLabel('E-mail').fill(PLAYER.email);
  await chooser.getByRole('button', { name: 'Add account' }).click();
  await closePopup(page, '✅ Logged In');
}

/**
 * The sign-in records the player's push token once the browser has answered
 * the notification permission, which headless Chromium takes its time over.
 */
async function waitForUserRecord(ctx: JourneyContext): Promise<void> {
  // The query runs with the operator's token, so the operator must have been added first.
  const { idToken } = (await post(ctx, '/auth/signIn', OPERATOR)) as { idToken: string };
  // This is the real clock of the test process, not the one installed in the pages.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const { docs } = (await post(
      ctx,
      '/store/query',
      { query: { collection: 'users' } },
      idToken,
    )) as {
      docs: { data: { fcmToken?: unknown } }[];
    };
    // The first record holding a string token ends the wait, whoever it belongs to; the journey
    // signs in a single player.
    if (docs.some((d) => typeof d.data.fcmToken === 'string')) return;
    // Checked after the query, so a record found by the last poll still counts.
    if (Date.now() > deadline) throw new Error('the sign-in was never recorded');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Computed once, so the cloud's start and the pages' clocks share one day; a second call after
 * midnight in Kolkata would give the next.
 */
const DAY = tomorrowAtTen();

export const journeys: Journey[] = [
  {
    name: 'a player saves a ticket, an operator enters it as a second prize, the player sees the win and finds it',
    cloudStartsAt: DAY.time,
    async run(ctx) {
      const day = DAY;
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);

      const player = await clockedPage(ctx, day.time);
      await player.goto(`${ctx.baseUrl}/`);
      await seeText(player, 'MY RESULTS', 30_000);
      await player.getByText('MY RESULTS', { exact: true }).click();
      await seeText(player, '🔐 Please sign in to access this screen');
      await signInThroughChooser(player);
      await seeText(player, `👋 Welcome\n${PLAYER.name}`);

      await player.getByLabel('Ticket number').filter({ visible: true }).fill('12345');
      await button(player, 'Select Sem ▼').click();
      await button(player, 'Sem: 10').click();
      await button(player, '8:00 PM').click();
      await button(player, 'SAVE').click();
      await player.getByLabel('Ticket 12345').waitFor({ timeout: 15_000 });
      await seeText(player, '💰 Expenses: ₹60');
      // The saved form shows its unselected label again, the name by which `fitsPhone` finds the
      // button.
      await seeText(player, 'Select Sem ▼');
      ctx.log(`ticket saved: ${await ctx.screenshot(player, 'ticket saved')}`);
      for (const width of [320, 360]) {
        await fitsPhone(player, width);
        ctx.log(`my results ${width}: ${await ctx.screenshot(player, `my results ${width}`)}`);
      }
      // Undoes the narrow widths `fitsPhone` left behind before the later steps and screenshots.
      await player.setViewportSize({ width: 412, height: 860 });

      // The win reaches the player as a push, so the token has to be on record before the operator
      // saves the prize.
      await waitForUserRecord(ctx);
      // The operator enters the number as a second prize of the night draw.
      const console = await operatorConsole(ctx, day.time);
      // The date shown is tomorrow's, so this also proves that the console follows the installed
      // clock.
      await seeText(console, day.sheetDate);
      // The night sheet of the day, for the search's "View Detail".
      await console.getByLabel('Result type').selectOption('Night Result');
      const [files] = await Promise.all([
        console.waitForEvent('filechooser'),
        button(console, 'Select PDF').click(),
      ]);
      await files.setFiles({
        name: 'night.pdf',
        mimeType: 'application/pdf',
        buffer: await nightSheet(day.sheetDate),
      });
      await console.getByRole('button', { name: 'SAVE Result Sheet', exact: true }).click();
      await seeText(console, 'File uploaded successfully!');
      const second = '2nd Prize Numbers';
      // Starts from the heading's parent so that the time is chosen in this prize's own section.
      // It has to be the 8:00 PM the ticket was saved for.
      await console
        .getByText(second, { exact: true })
        .locator('xpath=..')
        .getByRole('button', { name: '8:00 PM', exact: true })
        .click();
      await console.getByLabel(`${second} box 1`, { exact: true }).fill('12345');
      await console.getByRole('button', { name: `Save ${second}` }).click();
      await closePopup(console, '1 Prize numbers submitted successfully!');
      ctx.log(`second prize entered: ${await ctx.screenshot(console, 'second prize entered')}`);

      // The player's open table shows the win, and the push arrives on the page.
      await seeText(player, '🎉 Congratulations!', 20_000);
      await seeText(player, 'Your ticket 12345 won the 2nd prize!');
      // Ten times the ₹9000 the search shows below, in line with the ticket's Sem: 10.
      await seeText(player, '🏆 Win: ₹90000');
      await player.getByLabel('Ticket 12345').getByText('₹90000').waitFor();
      ctx.log(`win shown: ${await ctx.screenshot(player, 'win shown')}`);
      await button(player, 'Profile').click();
      await seeText(player, PLAYER.email);
      ctx.log(`profile: ${await ctx.screenshot(player, 'profile')}`);

      // A search for the last four digits finds the entry and opens its sheet.
      const searcher = await clockedPage(ctx, day.time);
      await searcher.goto(`${ctx.baseUrl}/`);
      await seeText(searcher, 'RESULT SEARCHING', 30_000);
      await searcher.getByText('RESULT SEARCHING', { exact: true }).click();
      // Seen before the number is submitted, so the entry found later comes from the search
      // itself.
      await seeText(searcher, 'No results found.');
      await searcher.getByText('Terms & Conditions', { exact: true }).click();
      await seeText(searcher, '📜 Terms & Conditions / শর্তাবলী');
      await button(searcher, '❌ Close / বন্ধ করুন').click();
      await searcher.getByText('📜 Terms & Conditions / শর্তাবলী').waitFor({ state: 'hidden' });
      // The last four digits of 12345.
      await searcher.getByPlaceholder('Enter 4 or 5 digit number').fill('2345');
      await button(searcher, 'Submit').click();
      await seeText(searcher, 'Prize Type: 2nd');
      await seeText(searcher, 'Prize Amount: ₹9000');
      await seeText(searcher, 'Time: 8:00 PM');
      ctx.log(`search: ${await ctx.screenshot(searcher, 'search')}`);
      await button(searcher, 'View Detail').click();
      // Opens only because the night sheet for the same day was uploaded above.
      await searcher.locator('[data-pdf-pages]').waitFor({ state: 'visible', timeout: 20_000 });
      ctx.log(`detail: ${await ctx.screenshot(searcher, 'view detail')}`);
    },
  },
  {
    name: 'an operator pastes 30 fifth prize numbers and saves them',
    async run(ctx) {
      const day = tomorrowAtTen();
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const console = await operatorConsole(ctx, day.time);
      const other = '3rd, 4th & 5th Prize Numbers';
      await console.getByRole('radio', { name: '5th' }).click();
      // Box 100 marks the form as laid out for the 5th prize, so the paste does not start too
      // early.
      await console.getByLabel(`${other} box 100`, { exact: true }).waitFor();
      const panel = console.getByText(other, { exact: true }).locator('xpath=..');
      await panel.getByRole('button', { name: '1:00 PM', exact: true }).click();
      await panel.getByRole('button', { name: 'Paste All', exact: true }).click();
      // Thirty consecutive numbers, 4100 to 4129, so a shifted or dropped one shows up in the
      // boxes.
      const numbers = Array.from({ length: 30 }, (_, i) => String(4100 + i));
      await console.getByLabel(`${other} paste`).fill(numbers.join(' '));
      await panel.getByRole('button', { name: 'Paste', exact: true }).click();
      // Boxes count from 1 and the array from 0: box 30 must hold `numbers[29]`, 4129. Checking
      // both ends shows where the paste began and stopped.
      for (const n of [1, 30]) {
        const value = await console.getByLabel(`${other} box ${n}`, { exact: true }).inputValue();
        if (value !== numbers[n - 1]) throw new Error(`box ${n} holds "${value}"`);
      }
      if ((await console.getByLabel(`${other} box 31`, { exact: true }).inputValue()) !== '')
        throw new Error('box 31 is not empty');
      ctx.log(`pasted: ${await ctx.screenshot(console, 'pasted')}`);
      await console.getByRole('button', { name: `Save ${other}` }).click();
      await closePopup(console, '30Prize numbers submitted successfully!');
    },
  },
  {
    name: 'an operator types a letter into a second prize box and is told which box',
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const console = await operatorConsole(ctx, Date.now());
      const second = '2nd Prize Numbers';
      await console
        .getByText(second, { exact: true })
        .locator('xpath=..')
        .getByRole('button', { name: '8:00 PM', exact: true })
        .click();
      await console.getByLabel(`${second} box 1`, { exact: true }).fill('12a45');
      // A valid number beside the bad one: the save must be refused as a whole, not just for box
      // 1.
      await console.getByLabel(`${second} box 2`, { exact: true }).fill('67890');
      await console.getByRole('button', { name: `Save ${second}` }).click();
      await seeText(console, '⚠️ Invalid Number');
      await seeText(console, 'Prize numbers are digits only. Correct box 1 ("12a45").');
      ctx.log(`refused: ${await ctx.screenshot(console, 'letter refused')}`);
      // Asked only after the refusal is on screen. The count must be zero, so 67890 was not stored
      // on its own either.
      const { docs } = (await post(ctx, '/store/query', {
        query: { collection: 'LotteryNumberEntries' },
      })) as { docs: unknown[] };
      if (docs.length !== 0) throw new Error(`${docs.length} entries were stored`);
    },
  },
];
