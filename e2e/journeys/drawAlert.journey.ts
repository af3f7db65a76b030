import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { closePopup, seeText, submitConsoleLogin } from '../journeyHelpers';

const OPERATOR = { email: 'alert.operator@lumora.test', password: 'Alert-night-1357' };
const PHONE = { width: 360, height: 740 };
const PLAYER_HOME = 'Results Lumora Lottery';

async function nightPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([300, 200]);
  page.drawText('Night Result', { x: 30, y: 100, size: 18, font });
  return Buffer.from(await doc.save());
}

const sheetForm = (page: Page) => page.getByRole('form', { name: 'Result Sheet' });

async function waitForStored(page: Page, key: string, timeoutMs = 20_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate((k) => window.localStorage.getItem(k), key);
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${key}`);
    await page.waitForTimeout(250);
  }
}

export const journeys: Journey[] = [
  {
    name: 'a published sheet alerts an open player page, whose press opens that sheet',
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const player = await ctx.newPage({ viewport: PHONE });
      await player.goto(`${ctx.baseUrl}/`);
      await seeText(player, PLAYER_HOME, 30_000);
      // Home registers the device and puts it on every draw's topic.
      const topics = await waitForStored(player, 'lumora.push.confirmedTopics');
      if (!topics.endsWith('draw_1pm,draw_6pm,draw_8pm,draw_bumper'))
        throw new Error(`the device keeps ${topics}`);

      const console = await ctx.newPage();
      await submitConsoleLogin(console, ctx, OPERATOR.email, OPERATOR.password);
      await closePopup(console, '✅ Login Successful');
      const form = sheetForm(console);
      if (!(await form.getByRole('switch', { name: 'Tell players' }).isChecked()))
        throw new Error('"Tell players" is not on by default');
      const [chooser] = await Promise.all([
        console.waitForEvent('filechooser'),
        form.getByRole('button', { name: 'Select PDF', exact: true }).click(),
      ]);
      await chooser.setFiles({
        name: 'night.pdf',
        mimeType: 'application/pdf',
        buffer: await nightPdf(),
      });
      await form.getByLabel('Result type').selectOption('Night Result');
      const sheetDate =
        (await form
          .getByText(/^\d{2}-\d{2}-\d{4}$/)
          .first()
          .textContent()) ?? '';
      const saved = Date.now();
      await form.getByRole('button', { name: 'SAVE', exact: true }).click();

      const banner = player.getByTestId('push-banner').filter({ hasText: '🎯 8 PM result is out' });
      await banner.waitFor({ state: 'visible', timeout: 5_000 });
      ctx.log(`alert shown ${Date.now() - saved} ms after SAVE`);
      await seeText(player, `${sheetDate} · tap to open the sheet`);
      ctx.log(`alert: ${await ctx.screenshot(player, 'draw alert')}`);

      await seeText(console, 'Players told: the alert went to 1 device.');
      ctx.log(`console told: ${await ctx.screenshot(console, 'players told')}`);

      await banner.click();
      await banner.waitFor({ state: 'hidden' });
      // The viewer of that very record, by its id, in the page's address too.
      await player.waitForURL(/\/pdf-viewer-2\?id=[A-Za-z0-9_-]+$/, { timeout: 10_000 });
      ctx.log(`opened ${new URL(player.url()).pathname}${new URL(player.url()).search}`);
      await player.locator('canvas').first().waitFor({ state: 'visible', timeout: 20_000 });
      ctx.log(`sheet opened: ${await ctx.screenshot(player, 'alerted sheet')}`);
    },
  },
];
