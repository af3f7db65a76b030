/*
 * Drives two end-to-end scenarios through real browser pages: an operator enters first prize data
 * in the console, and a player page served by the same base URL must show it. The helpers bring
 * each side to a known starting point, one logging the operator in and one walking the player from
 * the home screen to a list. The first scenario opens the player's list before anything is saved,
 * so it tests live updating; the second opens it after the saves, so it tests ordering. Within a
 * run each step builds on the state left by the one before. A failed check surfaces as a thrown
 * error, either from a wait that times out or from an explicit throw.
 */
import fs from 'node:fs';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { type Journey, type JourneyContext, ROOT } from '../harness';
import { closePopup, seeText } from '../journeyHelpers';

const OPERATOR = { email: 'first.prize@lumora.test', password: 'Crore-winner-1357' };

/**
 * Read once when the module loads, so a missing picture fails the import rather than a single
 * step. The same bytes serve as the valid upload and as the start of the oversized one.
 */
const PHOTO = fs.readFileSync(path.join(ROOT, 'src', 'assets', 'icons', 'splash.jpg'));

/** Fails on any axe finding of impact "serious" or "critical" on the page as it stands. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Axe judges only what is rendered at this moment, so callers first wait for the content they
  // want covered.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Each violation is reported with the markup of its first node only; further nodes with the same
  // problem are not listed.
  if (grave.length > 0)
    throw new Error(
      `axe on ${screen}: ${grave.map((v) => `${v.id}: ${v.nodes[0]?.html}`).join('; ')}`,
    );
}

/**
 * The account has to be added before the login form is submitted. The success popup is closed
 * before returning, so callers get a page whose forms are ready to use.
 */
async function openConsole(ctx: JourneyContext): Promise<Page> {
  await ctx.addOperator(OPERATOR.email, OPERATOR.password);
  const page = await ctx.newPage({ viewport: { width: 600, height: 1000 } });
  await page.goto(`${ctx.baseUrl}/console/`);
  await seeText(page, 'Admin Login', 30_000);
  await page.getByPlaceholder('Enter your email').fill(OPERATOR.email);
  await page.getByPlaceholder('Enter your password').fill(OPERATOR.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await closePopup(page, '✅ Login Successful');
  return page;
}

/**
 * `entry` is the text on the home screen and `title` the heading of the screen it opens. They are
 * separate because exact matching is case-sensitive and the two differ, as in "1ST PRIZE WINNERS"
 * and "First Prize Winners".
 */
async function openPlayerScreen(ctx: JourneyContext, entry: string, title: string) {
  const player = await ctx.newPage();
  await player.goto(`${ctx.baseUrl}/`);
  await seeText(player, "Today's Result", 30_000);
  await player.getByText(entry, { exact: true }).click();
  await player.getByRole('heading', { name: title, exact: true }).waitFor();
  return player;
}

async function choosePhoto(
  page: Page,
  form: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait for the chooser is set up before the click; started afterwards, it could miss the
  // event and hang until timeout. The pattern accepts both button labels, so a photo can be chosen
  // whether or not one is already held.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.getByRole('button', { name: /^(Select Image \(optional\)|Image Selected)$/ }).click(),
  ]);
  await chooser.setFiles(file);
}

/** A calendar day in the journeys' zone, as the date field takes it and as a sheet date. */
function kolkataDay(offsetDays: number): { iso: string; sheet: string } {
  // The en-CA locale writes the date as YYYY-MM-DD, which the split below depends on.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const [y, m, d] = today.split('-').map(Number);
  // Date.UTC takes a zero-based month and rolls over days outside it: 2024-03-01 with offset -1
  // becomes day 0 of March, giving "2024-02-29" and sheet date "29-02-2024". Staying in UTC
  // throughout keeps toISOString from shifting the day.
  const iso = new Date(Date.UTC(y, m - 1, d + offsetDays)).toISOString().slice(0, 10);
  const [yy, mm, dd] = iso.split('-');
  return { iso, sheet: `${dd}-${mm}-${yy}` };
}

/** A "DD MMMM YYYY" line of today in the journeys' zone. */
function todayLong(): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  }).format(new Date());
}

export const journeys: Journey[] = [
  {
    name: 'an operator records a first prize winner with a photo while a player watches the list',
    async run(ctx) {
      const player = await openPlayerScreen(ctx, '1ST PRIZE WINNERS', 'First Prize Winners');
      // Nothing recorded yet: the spinner gives way to an empty list.
      await player.getByLabel('Loading').waitFor({ state: 'hidden' });
      ctx.log(`empty list: ${await ctx.screenshot(player, 'winners empty')}`);

      const page = await openConsole(ctx);
      const form = page.getByRole('form', { name: 'First Prize Winner' });
      await form.scrollIntoViewIfNeeded();

      // Missing draw time and remark: both named, draw time first.
      await form.getByPlaceholder('enter ticket no.').fill('AB4827316');
      await form.getByRole('button', { name: 'SAVE First Prize Winner', exact: true }).click();
      // Anchored at both ends, so a message naming any further field, or the two in reverse order,
      // does not match.
      await seeText(page, /^Please fill the following fields:\s*• Draw Time\s*• Remark$/);
      await closePopup(page, 'Missing Fields');

      // A text file named like a photo, and a photo over 5 MB, are refused before upload.
      await choosePhoto(page, form, {
        name: 'winner.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('these bytes are not a picture'),
      });
      // Both the name and the MIME type claim a JPEG, so only the content can give this file away.
      await closePopup(page, '⚠️ Not an Image');
      // Real picture bytes followed by 5 MiB of zeros: the file starts as a genuine photo and
      // exceeds 5 MiB by exactly the picture's own size.
      await choosePhoto(page, form, {
        name: 'huge.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.concat([PHOTO, Buffer.alloc(5 * 1024 * 1024)]),
      });
      await closePopup(page, '⚠️ Photo Too Large');
      // The unselected label shows that neither refused file was kept as the chosen photo.
      await form.getByRole('button', { name: 'Select Image (optional)', exact: true }).waitFor();

      await choosePhoto(page, form, { name: 'winner.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
      await form.getByRole('button', { name: 'Image Selected', exact: true }).waitFor();
      await form.getByLabel('Chosen photo').waitFor();
      await form.getByRole('button', { name: '6:00 PM', exact: true }).click();
      await form.getByPlaceholder('enter remarks').fill('Rina Das');
      // The comma spacing is deliberately uneven; the card is later expected to show "12 Lake
      // Rd,", "Howrah" and "W Bengal".
      await form.getByPlaceholder('winner address (optional)').fill('12 Lake Rd ,Howrah, W Bengal');
      ctx.log(`winner form: ${await ctx.screenshot(page, 'winner form filled')}`);
      // A double press saves once.
      await form.getByRole('button', { name: 'SAVE First Prize Winner', exact: true }).dblclick();
      await closePopup(page, '✅ Success');
      // inputValue below reads once without retrying for a given value, so the form's reset is
      // awaited first through the button label.
      await form.getByRole('button', { name: 'Select Image (optional)', exact: true }).waitFor();
      if ((await form.getByPlaceholder('enter ticket no.').inputValue()) !== '')
        throw new Error('the ticket field was not emptied after the save');

      // The player's open list shows the card without a reload, with its photo.
      await seeText(player, 'Ticket: AB4827316');
      await seeText(player, 'Rina Das');
      await seeText(player, '12 Lake Rd,');
      await seeText(player, 'Howrah');
      await seeText(player, 'W Bengal');
      await seeText(player, `${todayLong()}  6:00 PM`);
      await seeText(player, '1 Crore');
      const photo = player.getByRole('img', { name: 'Photo of Rina Das' });
      await photo.waitFor();
      // An img element can be visible before its data arrives. naturalWidth stays 0 until the
      // picture has loaded, so this proves the stored file was really served.
      await player.waitForFunction(() =>
        [...document.querySelectorAll('img')].some(
          (img) => img.src.includes('/files/testWinnerImages/') && img.naturalWidth > 0,
        ),
      );
      // count() does not wait, so it runs only after the card and its photo have appeared.
      if ((await player.getByText('Ticket: AB4827316').count()) !== 1)
        throw new Error('the double press saved the winner twice');
      ctx.log(`winner card: ${await ctx.screenshot(player, 'winner card')}`);
      await expectAccessible(player, 'winners');

      // The header's back arrow returns to the home screen (a browser has no back key).
      await player.getByRole('button', { name: 'Back', exact: true }).click();
      await seeText(player, "Today's Result");

      // The search finds the winner's ticket by its last digits, as a first prize.
      await player.getByText('RESULT SEARCHING', { exact: true }).click();
      // The last five digits of AB4827316.
      await player.getByPlaceholder('Enter 4 or 5 digit number').fill('27316');
      await player.getByRole('button', { name: 'Submit', exact: true }).click();
      await seeText(player, 'Prize Type: 1st');
      await seeText(player, 'Prize Amount: ₹1Cr');
      await seeText(player, 'Time: 6:00 PM');
      ctx.log(`search: ${await ctx.screenshot(player, 'search finds the winner')}`);
    },
  },
  {
    name: 'an operator saves two first prize numbers of one date and the player sees 1PM first',
    async run(ctx) {
      const page = await openConsole(ctx);
      const form = page.getByRole('form', { name: 'First Prize Number' });
      await form.scrollIntoViewIfNeeded();

      // Nothing has been filled in yet, so the save must be refused.
      await form.getByRole('button', { name: 'SAVE First Prize Number', exact: true }).click();
      await closePopup(page, 'Validation Error');

      // The date is not a parameter: a save uses whatever date the form holds, so it must be
      // picked beforehand. Closing the popup at the end leaves the form free for the next call.
      const save = async (draw: string, number: string, report: string) => {
        await form.getByRole('button', { name: draw, exact: true }).click();
        await form.getByPlaceholder('Enter 1st Prize Number').fill(number);
        await form.getByPlaceholder('Enter Report').fill(report);
        await form.getByRole('button', { name: 'SAVE First Prize Number', exact: true }).dblclick();
        await closePopup(page, 'Success');
      };
      // Yesterday, typed into the date field, then two draws of today.
      await form.getByRole('button', { name: 'Pick date' }).click();
      // The input takes the ISO form while the form displays DD-MM-YYYY; waiting for that text
      // confirms the new date was taken before saving.
      await form.locator('input[type=date]').fill(kolkataDay(-1).iso);
      await form.getByText(kolkataDay(-1).sheet, { exact: true }).waitFor();
      // Saving yesterday's draw first makes the order of entry 8PM, 1PM, 6PM, which differs from
      // the order expected on the player's screen.
      await save('8:00 PM', '70A 00017', 'Sold at Asansol');
      await form.getByRole('button', { name: 'Pick date' }).click();
      await form.locator('input[type=date]').fill(kolkataDay(0).iso);
      await form.getByText(kolkataDay(0).sheet, { exact: true }).waitFor();
      await save('1:00 PM', '58K 40213', 'Sold at Howrah');
      // Relies on the form still holding today's date after the previous save.
      await save('6:00 PM', '61C 77102', 'Sold at Siliguri');
      ctx.log(`number form: ${await ctx.screenshot(page, 'number form saved')}`);

      const player = await openPlayerScreen(ctx, '1ST PRIZE NUMBERS', 'First Prize Numbers');
      await seeText(player, '58K 40213');
      await seeText(player, '61C 77102');
      await seeText(player, '70A 00017');
      // allTextContents returns at once with whatever matches, so the three numbers are awaited
      // first. Hidden matches are dropped because they would add extra keys to the joined string.
      const keys = await player
        .getByText(/^(1PM|6PM|8PM)$/)
        .filter({ visible: true })
        .allTextContents();
      // Today's draws from the earliest, then yesterday's.
      if (keys.join(',') !== '1PM,6PM,8PM') throw new Error(`cards in order ${keys.join(',')}`);
      ctx.log(`numbers: ${await ctx.screenshot(player, 'numbers')}`);
      await expectAccessible(player, 'numbers');

      await player.getByRole('button', { name: 'Info', exact: true }).click();
      await seeText(player, '📢 Notice / নোটিশ');
      await player.waitForTimeout(500); // the dialog fades in
      ctx.log(`notice: ${await ctx.screenshot(player, 'notice')}`);
      // Run after the fade, since a half-transparent dialog would distort the colour contrast axe
      // measures.
      await expectAccessible(player, 'notice');
      await player.getByRole('button', { name: 'Close / বন্ধ করুন', exact: true }).click();
      // The notice must be gone before Info is pressed again, or the next check could be met by
      // the dialog that is still closing.
      await player.getByText('📢 Notice / নোটিশ').waitFor({ state: 'hidden' });
      // Escape stands in for the hardware back key.
      await player.getByRole('button', { name: 'Info', exact: true }).click();
      await seeText(player, '📢 Notice / নোটিশ');
      await player.keyboard.press('Escape');
      await player.getByText('📢 Notice / নোটিশ').waitFor({ state: 'hidden' });
    },
  },
];
