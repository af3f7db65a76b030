/*
 * Drives the operator console and the player's pages through the life of one night sheet, from a
 * refused login to its deletion. The helpers build a small real PDF and hand it to the panel's
 * file chooser; the journey then works in one console page and two player pages at once. The steps
 * build on each other: the published sheet is what the player pages open, what the history lists
 * and what the deletion removes. The first player page stays open to the end, so that its Refresh
 * can be checked against a store that no longer holds the sheet.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { closePopup, seeText, submitConsoleLogin } from '../journeyHelpers';

const OPERATOR = { email: 'night.operator@lumora.test', password: 'Night-shift-2468' };

/**
 * Builds the PDF in memory, so that the journey needs no fixture on disk. The bytes have to be a
 * real PDF: the panel refuses plain text under a .pdf name, and pdf.js has to draw this page
 * later.
 */
async function smallPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([300, 200]);
  page.drawText('Night Result 12-03-2025', { x: 30, y: 100, size: 18, font });
  return Buffer.from(await doc.save());
}

/** The result sheet panel: the console holds several forms with the same buttons. */
const sheetForm = (page: Page) => page.getByRole('form', { name: 'Result Sheet' });

async function chooseFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait for the chooser starts before the click. Awaiting the click first could let the event
  // pass with nobody listening, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheetForm(page).getByRole('button', { name: 'Select PDF', exact: true }).click(),
  ]);
  await chooser.setFiles(file);
  // The file's name on the page shows that the panel took the file, so a caller can go on to press
  // SAVE.
  await seeText(page, file.name);
}

export const journeys: Journey[] = [
  {
    name: 'an operator publishes a night sheet, finds it in the history and deletes it',
    // The wrong password on purpose; the first-page picture the journey drops on purpose,
    // which the browser reports when the view is still waiting for it.
    allowConsoleErrors: [
      /status of 400 .*\/auth\/signIn/,
      /^Failed to load resource: net::ERR_CONNECTION_RESET \(http:\/\/127\.0\.0\.1:\d+\/files\/sheetPreviews\//,
    ],
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const page = await ctx.newPage();

      await submitConsoleLogin(page, ctx, OPERATOR.email, 'wrong-password');
      await seeText(page, 'Either Email Id or Password is Incorrect.');
      ctx.log(`login refused: ${await ctx.screenshot(page, 'login refused')}`);
      await closePopup(page, '❌ Login Failed');
      // Just the password is filled again: the second attempt relies on the email still standing
      // in the form after the refusal.
      await page.getByPlaceholder('Enter your password').fill(OPERATOR.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await closePopup(page, '✅ Login Successful');
      await seeText(page, 'Result Lumora Lottery');
      ctx.log(`console: ${await ctx.screenshot(page, 'console home')}`);

      // A file that only calls itself a PDF is refused before anything is stored.
      await chooseFile(page, {
        name: 'notes.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('just text'),
      });
      await sheetForm(page).getByLabel('Result type').selectOption('Night Result');
      await sheetForm(page).getByRole('button', { name: 'SAVE Result Sheet', exact: true }).click();
      await seeText(page, 'The chosen file is not a PDF. Please select a PDF file.');

      // The date input takes the ISO form and the panel shows it day first: 2025-03-12 goes in and
      // 12-03-2025 is read back.
      await sheetForm(page).getByRole('button', { name: 'Pick date' }).click();
      await sheetForm(page).locator('input[type=date]').fill('2025-03-12');
      await seeText(page, '12-03-2025');
      // Replaces the refused text file. The result type is not chosen again, so this save also
      // relies on the panel keeping "Night Result" after the refusal.
      await chooseFile(page, {
        name: 'night-12-03.pdf',
        mimeType: 'application/pdf',
        buffer: await smallPdf(),
      });
      await sheetForm(page).getByRole('button', { name: 'SAVE Result Sheet', exact: true }).click();
      await seeText(page, 'File uploaded successfully!');
      await seeText(page, 'Select a PDF file');
      ctx.log(`published: ${await ctx.screenshot(page, 'published')}`);

      // The player's viewer shows the newest night sheet: first the picture of its first page
      // that the console drew and stored with it (the PDF is held back here to see it), then
      // the page drawn by pdf.js in its place.
      const player = await ctx.newPage();
      // The empty function is a placeholder until the next line. A Promise runs its executor at
      // once, so releasePdf is the real resolver before any request can be held.
      let releasePdf = () => {};
      const pdfHeld = new Promise<void>((resolve) => (releasePdf = resolve));
      // Has to be in place before the page loads, or the PDF could arrive ahead of the picture.
      // Once the promise is resolved, later PDF requests pass straight through.
      await player.route('**/files/pdfTest/**', async (route) => {
        await pdfHeld;
        await route.continue();
      });
      await player.goto(`${ctx.baseUrl}/`);
      await seeText(player, "Today's Result", 30_000);
      const [picture] = await Promise.all([
        player.waitForResponse((r) => r.url().includes('/files/sheetPreviews/')),
        player.getByRole('link', { name: /^8 PM/ }).click(),
      ]);
      // A WebP file starts with "RIFF", four bytes of size, then "WEBP": twelve bytes in all.
      // latin1 turns each byte into one character, so .{4} spans exactly the size, and the s flag
      // lets the dot match a size byte that happens to be a line break.
      const head = (await picture.body()).subarray(0, 12).toString('latin1');
      if (picture.headers()['content-type'] !== 'image/webp' || !/^RIFF.{4}WEBP$/s.test(head))
        throw new Error(`the first-page picture is not WebP: ${picture.headers()['content-type']}`);
      // The PDF is still held at this point, so what the screenshot shows can only be the stored
      // picture.
      await player.locator('img[data-sheet-picture="shown"]').waitFor({ timeout: 20_000 });
      ctx.log(`first-page picture: ${await ctx.screenshot(player, 'player sheet picture')}`);
      releasePdf();
      await player.locator('[data-pdf-pages] canvas[data-rendered="true"]').first().waitFor({
        timeout: 20_000,
      });
      // Waits for the picture to leave the DOM; being covered or hidden by the canvas would not be
      // enough.
      await player.locator('img[data-sheet-picture]').waitFor({ state: 'detached' });

      // A picture that cannot be fetched steps aside: pdf.js draws the sheet all the same.
      const dropped = await ctx.newPage();
      // Resetting the connection makes the browser log the ERR_CONNECTION_RESET line that
      // allowConsoleErrors lets through for this path.
      await dropped.route('**/files/sheetPreviews/**', (route) => route.abort('connectionreset'));
      await dropped.goto(`${ctx.baseUrl}/`);
      await seeText(dropped, "Today's Result", 30_000);
      await dropped.getByRole('link', { name: /^8 PM/ }).click();
      await dropped.locator('[data-pdf-pages] canvas[data-rendered="true"]').first().waitFor({
        timeout: 20_000,
      });
      // count() answers at once without waiting, so it comes after the canvas is drawn, when the
      // view has settled.
      if (await dropped.locator('img[data-sheet-picture]').count())
        throw new Error('a picture that failed is still in the view');
      await dropped.close();

      await page.getByText('Result History', { exact: true }).click();
      await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
      await seeText(page, '12-03-2025');
      await seeText(page, 'Night Result');
      ctx.log(`history: ${await ctx.screenshot(page, 'history')}`);

      // The item opens the sheet in the console's own viewer; its back control returns.
      await page.getByRole('button', { name: /12-03-2025 Night Result/ }).click();
      await page
        .locator('canvas[data-rendered="true"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 20_000 });
      ctx.log(`console viewer: ${await ctx.screenshot(page, 'console viewer')}`);
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByRole('heading', { name: 'History', exact: true }).waitFor();

      // With one sheet in the history a single Delete button matches. The confirmation adds
      // another, and last() takes the one that comes later in the DOM.
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await seeText(page, 'Are you sure you want to delete this item?');
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
      await closePopup(page, 'Deleted');
      if (await page.getByText('Night Result').filter({ visible: true }).count()) {
        throw new Error('the deleted sheet is still listed');
      }

      // This page was opened before the deletion and still shows the sheet. Refresh has to look it
      // up again and take the drawn pages out of the view.
      await player.getByRole('button', { name: '🔄 Refresh' }).click();
      await player.getByText('🔄 Refresh').waitFor({ state: 'visible' });
      await player.locator('[data-pdf-pages]').waitFor({ state: 'detached', timeout: 15_000 });
      ctx.log(`player after deletion: ${await ctx.screenshot(player, 'player viewer empty')}`);
    },
  },
];
