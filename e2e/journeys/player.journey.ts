/*
 * Publishes generated result sheets through the console, then opens them as a player would on a
 * phone. The helpers build on each other: kolkataDay gives the dates, sheetPdf the files, publish
 * puts them in, and expectSheetRendered reads the drawn canvas back. Other journeys import several
 * of them, so a change here reaches those too. A sheet has to be published before a page can look
 * for it, and the order of publishing decides the order of the bumper list.
 */
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';

/**
 * publish registers and signs in with this pair, and a journey that signs in by itself after
 * publish relies on the same account.
 */
export const OPERATOR = { email: 'results.desk@lumora.test', password: 'Sheets-for-players-97' };
export const PHONE = { width: 360, height: 740 };

/** A result sheet of `pages` pages, dense with small numbers like a real one. */
export async function sheetPdf(title: string, pages: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // The numbers depend only on the length of the title, so a rerun draws the same sheet. A
  // 20-character title starts at 158380; the first step gives 1202710039, printed as 10039. The
  // products stay far below 2^53, so the arithmetic is exact. An empty title would start at 0 and
  // print only zeros.
  let seed = title.length * 7919;
  const next = () => {
    seed = (seed * 48271) % 2147483647;
    return seed;
  };
  for (let n = 1; n <= pages; n += 1) {
    const page = doc.addPage([595, 842]);
    page.drawText('LUMORA STATE LOTTERY', {
      x: 150,
      y: 790,
      size: 24,
      font: bold,
      color: rgb(0.55, 0, 0),
    });
    page.drawText(`${title} - page ${n} of ${pages}`, { x: 60, y: 758, size: 14, font: bold });
    // Forty rows, 16 points apart, run from y 720 down to y 96, so the last one still lies on the
    // page.
    for (let row = 0; row < 40; row += 1) {
      const line = Array.from({ length: 10 }, () => String(next() % 100000).padStart(5, '0')).join(
        '   ',
      );
      page.drawText(line, { x: 40, y: 720 - row * 16, size: 10, font });
    }
  }
  return Buffer.from(await doc.save());
}

/** A local calendar day in the journeys' zone, as the console's date field takes it and as a sheet date. */
export function kolkataDay(offsetDays: number): { iso: string; sheet: string } {
  // The en-CA format writes year-month-day, which the split below relies on. The zone is fixed, so
  // the day does not depend on where the test machine stands.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const [y, m, d] = today.split('-').map(Number);
  // Date.UTC carries days outside the month: for 1 March 2025 and an offset of -1 it gets day 0
  // and gives 28 February, so iso is 2025-02-28 and sheet is 28-02-2025. Staying in UTC keeps
  // toISOString from shifting the day.
  const day = new Date(Date.UTC(y, m - 1, d + offsetDays));
  const iso = day.toISOString().slice(0, 10);
  const [yy, mm, dd] = iso.split('-');
  return { iso, sheet: `${dd}-${mm}-${yy}` };
}

/**
 * A plain string matches any part of a text, whatever its case. Only the first match is watched:
 * if that one stays hidden, a visible later one does not help.
 */
export async function seeText(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

interface Sheet {
  iso: string;
  session: 'Morning Result' | 'Day Result' | 'Night Result' | 'Bumper Result';
  name: string;
  pdf: Buffer;
}

/** Publishes sheets through the console, one after the other (so the last of a session is the newest). */
export async function publish(ctx: JourneyContext, sheets: Sheet[]): Promise<void> {
  // The account has to exist before the sign-in below.
  await ctx.addOperator(OPERATOR.email, OPERATOR.password);
  const page = await ctx.newPage({ viewport: { width: 900, height: 1000 } });
  await page.goto(`${ctx.baseUrl}/console/`);
  await seeText(page, 'Admin Login', 30_000);
  await page.getByPlaceholder('Enter your email').fill(OPERATOR.email);
  await page.getByPlaceholder('Enter your password').fill(OPERATOR.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await seeText(page, '✅ Login Successful');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The message has to be gone before the panel is used, so that it cannot take the clicks meant
  // for the form.
  await page.getByText('✅ Login Successful').first().waitFor({ state: 'hidden' });
  // The result sheet panel: the console holds several forms with the same buttons.
  const panel = page.getByRole('form', { name: 'Result Sheet' });
  for (const sheet of sheets) {
    // The icon toggles the date field; after a save it may take a second press.
    const dateField = panel.locator('input[type=date]');
    await panel.getByRole('button', { name: 'Pick date' }).click();
    if (!(await dateField.isVisible()))
      await panel.getByRole('button', { name: 'Pick date' }).click();
    await dateField.fill(sheet.iso);
    // The wait for the chooser starts together with the click; started after it, the wait could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      panel.getByRole('button', { name: 'Select PDF', exact: true }).click(),
    ]);
    await chooser.setFiles({ name: sheet.name, mimeType: 'application/pdf', buffer: sheet.pdf });
    // The file's name on the page shows that the form took the file, so the save does not run
    // ahead of it.
    await seeText(page, sheet.name);
    await panel.getByLabel('Result type').selectOption(sheet.session);
    await panel.getByRole('button', { name: 'SAVE Result Sheet', exact: true }).click();
    await seeText(page, 'File uploaded successfully!');
    // The next round starts only once the form asks for a file again.
    await seeText(page, 'Select a PDF file');
  }
  await page.close();
}

async function openHome(ctx: JourneyContext, page: Page): Promise<void> {
  await page.goto(`${ctx.baseUrl}/`);
  await seeText(page, "Today's Result", 30_000);
}

/** Waits for `count` rendered pages and checks the first one actually has ink on it. */
export async function expectSheetRendered(page: Page, count: number): Promise<void> {
  // The attribute must equal the count exactly, so a sheet with more or fewer pages times out
  // here.
  await page
    .locator(`[data-pdf-pages="${count}"]`)
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
  await page
    .locator('canvas[data-rendered="true"]')
    .first()
    .waitFor({ state: 'attached', timeout: 20_000 });
  const ink = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-rendered="true"]');
    const context = canvas?.getContext('2d');
    // Without a usable canvas the zeros make the dark pixel check below fail, so this case ends in
    // an error too.
    if (!canvas || !context || canvas.width === 0) return { dark: 0, width: 0, shown: 0 };
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. It counts as dark when its three
    // colours sum to less than 384, an average below 128: white gives 765, the dark red of the
    // heading about 140.
    for (let i = 0; i < data.length; i += 4)
      if (data[i] + data[i + 1] + data[i + 2] < 384) dark += 1;
    // A canvas shown 360 CSS pixels wide at a ratio of 2 needs 720 screen pixels. The check below
    // allows one pixel for rounding: 719 passes, 718 fails.
    return { dark, width: canvas.width, shown: canvas.clientWidth * window.devicePixelRatio };
  });
  if (ink.dark < 1000) throw new Error(`the rendered sheet looks blank (${ink.dark} dark pixels)`);
  // Drawn at the screen's own resolution, not stretched from a smaller bitmap.
  if (ink.width + 1 < ink.shown)
    throw new Error(`the page bitmap is ${ink.width} px wide for ${ink.shown} screen pixels`);
}

export const journeys: Journey[] = [
  {
    name: 'a player opens the night sheet, yesterday and a chosen date, and a bumper sheet',
    async run(ctx) {
      const today = kolkataDay(0);
      const yesterday = kolkataDay(-1);
      const older = kolkataDay(-3);
      // The order matters: the older bumper goes out after yesterday's, so the list can be seen to
      // follow publishing and not the draw date. The page counts tell sheets apart later: 4 for
      // tonight's, 2 for the older bumper, 1 for each of yesterday's.
      await publish(ctx, [
        {
          iso: yesterday.iso,
          session: 'Night Result',
          name: 'night-yesterday.pdf',
          pdf: await sheetPdf(`Night 8 PM ${yesterday.sheet}`, 1),
        },
        {
          iso: yesterday.iso,
          session: 'Bumper Result',
          name: 'bumper-yesterday.pdf',
          pdf: await sheetPdf('Yesterday bumper', 1),
        },
        {
          iso: older.iso,
          session: 'Bumper Result',
          name: 'bumper-older.pdf',
          pdf: await sheetPdf('Older bumper', 2),
        },
        {
          iso: today.iso,
          session: 'Night Result',
          name: 'night-today.pdf',
          pdf: await sheetPdf(`Night 8 PM ${today.sheet}`, 4),
        },
      ]);

      const page = await ctx.newPage({ viewport: PHONE });
      await openHome(ctx, page);
      // The countdowns start after their first second.
      await page.waitForTimeout(1500);
      ctx.log(`home: ${await ctx.screenshot(page, 'home')}`);

      // The 8 PM box opens the newest night sheet: all four pages, fitted to the phone.
      await page.getByRole('link', { name: /^8 PM/ }).click();
      await seeText(page, '🔄 Refresh');
      await expectSheetRendered(page, 4);
      ctx.log(`viewer: ${await ctx.screenshot(page, 'viewer')}`);
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await page.getByText('125%').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      ctx.log(`viewer zoomed: ${await ctx.screenshot(page, 'viewer zoomed')}`);

      // Yesterday from the home menu: only the night sheet is listed, never the bumper of that day.
      await openHome(ctx, page);
      await page.getByRole('link', { name: /Yesterday's Result/ }).click();
      await seeText(page, `${yesterday.sheet} 8PM`);
      await expectSheetRendered(page, 1);
      // Yesterday has a night sheet and a bumper sheet of one page each, so the page count alone
      // could not tell them apart; a listed bumper would make this count 2.
      if ((await page.locator('[data-pdf-pages]').count()) !== 1)
        throw new Error('the date-wise list shows more than the night sheet');
      ctx.log(`yesterday: ${await ctx.screenshot(page, 'date wise list')}`);

      // The same day chosen in the old results date picker.
      await openHome(ctx, page);
      await page.getByRole('link', { name: /OLD RESULTS/ }).click();
      await page.getByRole('button', { name: /Select a Date/ }).click();
      await seeText(page, 'Select Date');
      // A date input is filled in the iso form, while the page writes the same day with the day
      // first.
      await page.locator('input[type=date]').fill(yesterday.iso);
      await page.getByText('Submit', { exact: true }).click();
      await seeText(page, `${yesterday.sheet} 8PM`);
      await expectSheetRendered(page, 1);

      // Bumper sheets, the most recently published first (the older draw went out last).
      await openHome(ctx, page);
      await page.getByRole('link', { name: /BUMPER RESULT/ }).click();
      await seeText(page, 'Bumper Results');
      const cards = page.getByText(/^📅 Date: /);
      await cards.first().waitFor({ state: 'visible' });
      const listed = await cards.allTextContents();
      const expected = [`📅 Date: ${older.sheet}`, `📅 Date: ${yesterday.sheet}`];
      // Comparing the whole lists checks the number of cards and their order at once.
      if (JSON.stringify(listed) !== JSON.stringify(expected))
        throw new Error(`bumper list reads ${JSON.stringify(listed)}`);
      ctx.log(`bumper list: ${await ctx.screenshot(page, 'bumper list')}`);
      await cards.first().click();
      await expectSheetRendered(page, 2);
      ctx.log(`bumper sheet: ${await ctx.screenshot(page, 'bumper sheet')}`);
    },
  },
  {
    name: 'offline, a player draw box says there is no internet connection and opens nothing',
    async run(ctx) {
      const page = await ctx.newPage({ viewport: PHONE, offline: true });
      await openHome(ctx, page);
      await page.getByRole('link', { name: /^8 PM/ }).click();
      await seeText(page, 'No internet connection.', 5_000);
      ctx.log(`offline: ${await ctx.screenshot(page, 'offline toast')}`);
      // count() does not wait, so the pause gives a viewer that wrongly opens the time to show
      // itself.
      await page.waitForTimeout(1000);
      if (await page.getByText('🔄 Refresh').count())
        throw new Error('the viewer opened while offline');
      await seeText(page, "Today's Result");
    },
  },
];
