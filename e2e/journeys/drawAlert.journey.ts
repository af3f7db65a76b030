/*
 * Follows a published sheet to a player's phone-sized page, with the console and the player open
 * side by side. In the first journey the player page registers for the draw alerts, the console
 * publishes, and the pressed alert leads to the sheet with its prize numbers, which then has to
 * survive a reload without network. The second journey publishes yesterday's day sheet, checks
 * that the viewer says it is not today's, and publishes today's to see the notice go. Order
 * matters in both: the device has to be registered before SAVE, and the player has to open the
 * viewer while yesterday's sheet is the newest.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { Timestamp, type WriteOp } from '../../cloud/types';
import { encodeOps } from '../../cloud/wire';
import type { Journey, JourneyContext } from '../harness';
import { closePopup, post, seeText, submitConsoleLogin } from '../journeyHelpers';

const OPERATOR = { email: 'alert.operator@lumora.test', password: 'Alert-night-1357' };
const PHONE = { width: 360, height: 740 };
const PLAYER_HOME = 'Results Lumora Lottery';

/**
 * The label is drawn on the page, so the day sheets of the second journey can be told apart in a
 * screenshot.
 */
async function sheetPdf(label = 'Night Result'): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([300, 200]);
  page.drawText(label, { x: 30, y: 100, size: 18, font });
  return Buffer.from(await doc.save());
}

const sheetForm = (page: Page) => page.getByRole('form', { name: 'Result Sheet' });

/**
 * Polls localStorage every 250 ms until the key exists and answers its value. An empty string
 * counts as a value; only null means absent. The read comes before the deadline check, so even a
 * timeout of zero gets one look.
 */
async function waitForStored(page: Page, key: string, timeoutMs = 20_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // The key goes in as an argument because the function runs inside the browser, where this
    // scope's variables do not exist.
    const value = await page.evaluate((k) => window.localStorage.getItem(k), key);
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${key}`);
    await page.waitForTimeout(250);
  }
}

const OFFLINE = [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/, /NetworkError/, /WebSocket/];

/** The second and fifth prize numbers of the night draw of `sheetDate`, as the console enters them. */
async function enterNightNumbers(ctx: JourneyContext, sheetDate: string): Promise<void> {
  // Turns the sheet's day-first date into the ISO form used by the entries: 12-03-2025 becomes
  // 2025-03-12.
  const [dd, mm, yyyy] = sheetDate.split('-');
  const date = `${yyyy}-${mm}-${dd}`;
  // Signs in over the API for a token of its own, so the numbers can be written without touching
  // the console page's session.
  const { idToken } = await post(ctx, '/auth/signIn', OPERATOR);
  const numbers: Array<[string, string]> = [
    ['40512', '2nd'],
    ['17733', '5th'],
    ['28190', '5th'],
  ];
  // For 40512 on 12-03-2025 this gives the id night-40512, last4 0512 and the uid 2025-03-12_8:00
  // PM_40512. The id is fixed by the number, so each entry gets its own document.
  const ops: WriteOp[] = numbers.map(([number, prize]) => ({
    kind: 'set',
    ref: { collection: 'LotteryNumberEntries', id: `night-${number}` },
    data: {
      number,
      last4: number.slice(-4),
      prize,
      date,
      time: '8:00 PM',
      createdAt: Timestamp.fromMillis(Date.now()),
      uid: `${date}_8:00 PM_${number}`,
    },
  }));
  await post(ctx, '/store/commit', { writes: encodeOps(ops) }, String(idToken));
}

export const journeys: Journey[] = [
  {
    name: 'a published sheet alerts an open player page, whose press opens that sheet',
    // The network goes away at the end on purpose.
    allowConsoleErrors: OFFLINE,
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      // The player's page comes first: an alert can reach just a device that is already on the
      // draw's topic when the sheet is saved.
      const player = await ctx.newPage({ viewport: PHONE });
      await player.goto(`${ctx.baseUrl}/`);
      await seeText(player, PLAYER_HOME, 30_000);
      // Home registers the device and puts it on every draw's topic.
      const topics = await waitForStored(player, 'lumora.push.confirmedTopics');
      // Compares the tail of the stored value, so whatever stands before the list does not matter,
      // while the four topics and their order do.
      if (!topics.endsWith('draw_1pm,draw_6pm,draw_8pm,draw_bumper'))
        throw new Error(`the device keeps ${topics}`);

      // This name hides the global console inside the function; output goes through ctx.log.
      const console = await ctx.newPage();
      await submitConsoleLogin(console, ctx, OPERATOR.email, OPERATOR.password);
      await closePopup(console, '✅ Login Successful');
      const form = sheetForm(console);
      // The journey never presses this switch, so the alert awaited below depends on it being on
      // from the start.
      if (!(await form.getByRole('switch', { name: 'Tell players' }).isChecked()))
        throw new Error('"Tell players" is not on by default');
      const [chooser] = await Promise.all([
        console.waitForEvent('filechooser'),
        form.getByRole('button', { name: 'Select PDF', exact: true }).click(),
      ]);
      await chooser.setFiles({
        name: 'night.pdf',
        mimeType: 'application/pdf',
        buffer: await sheetPdf(),
      });
      await form.getByLabel('Result type').selectOption('Night Result');
      // Takes the date from the form itself, so that the alert, the viewer and the prize entries
      // are checked against the day the console really publishes.
      const sheetDate =
        (await form
          .getByText(/^\d{2}-\d{2}-\d{4}$/)
          .first()
          .textContent()) ?? '';
      // The numbers are stored ahead of SAVE, so they are there when the press on the alert opens
      // the viewer.
      await enterNightNumbers(ctx, sheetDate);
      // Taken before the click, so the logged time covers the press, the upload and the alert's
      // way to the player.
      const saved = Date.now();
      await form.getByRole('button', { name: 'SAVE Result Sheet', exact: true }).click();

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
      // The numbers card, with the draw's numbers by tier, and the publishing time above it.
      const card = player.getByRole('region', { name: 'Prize numbers' });
      await card.waitFor({ state: 'visible', timeout: 10_000 });
      // waitFor accepts a single match, so this also checks that "5th" stands once as a tier
      // although two numbers belong to it.
      for (const text of ['2nd', '40512', '5th', '17733', '28190'])
        await card.getByText(text, { exact: true }).waitFor();
      await seeText(player, 'The sheet below is the official result.');
      await player.getByText(/^published \d{1,2}:\d{2} [AP]M$/).waitFor();
      await seeText(player, sheetDate);
      await player.locator('canvas[data-rendered="true"]').first().waitFor({ timeout: 20_000 });
      ctx.log(`sheet opened: ${await ctx.screenshot(player, 'viewer with numbers card')}`);

      // Offline after that one visit, the viewer shows the sheet it saw, under the offline bar.
      await player.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
        timeout: 15_000,
      });
      // The viewer's note of the last seen sheet has to be on the device before the network goes;
      // without it the reload below could have nothing to show.
      await waitForStored(player, 'lumora.sheets.lastSeen.Night Result');
      await player.context().setOffline(true);
      await player.reload();
      await seeText(player, `Offline · last seen ${sheetDate}`, 30_000);
      await player.getByRole('region', { name: 'Prize numbers' }).getByText('40512').waitFor();
      await player.locator('canvas[data-rendered="true"]').first().waitFor({ timeout: 20_000 });
      ctx.log(`offline: ${await ctx.screenshot(player, 'offline bar')}`);
    },
  },
  {
    name: "a day sheet of yesterday opened as today's says so, until Refresh finds today's",
    async run(ctx) {
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const console = await ctx.newPage();
      await submitConsoleLogin(console, ctx, OPERATOR.email, OPERATOR.password);
      await closePopup(console, '✅ Login Successful');
      const form = sheetForm(console);
      // Publishes one day sheet through the panel. It is called twice on the same page, so it must
      // cope with what the first call left open.
      const publishDay = async (iso: string) => {
        // The picker may still be open from the sheet before.
        const input = form.locator('input[type=date]');
        // Pressed only when the date input is not showing, since another press on an open picker
        // could close it.
        if (!(await input.isVisible()))
          await form.getByRole('button', { name: 'Pick date' }).click();
        await input.fill(iso);
        const [chooser] = await Promise.all([
          console.waitForEvent('filechooser'),
          form.getByRole('button', { name: 'Select PDF', exact: true }).click(),
        ]);
        await chooser.setFiles({
          name: `day-${iso}.pdf`,
          mimeType: 'application/pdf',
          buffer: await sheetPdf(`Day Result ${iso}`),
        });
        await form.getByLabel('Result type').selectOption('Day Result');
        await form.getByRole('button', { name: 'SAVE Result Sheet', exact: true }).click();
        await seeText(console, 'File uploaded successfully!');
      };
      // The journey runs in India's time, so the page's day is the lottery's.
      const day = (offset: number) => {
        // setDate carries over month ends: an offset of -1 on 1 March gives the last day of
        // February. getMonth counts from zero, hence the + 1 in both forms.
        const d = new Date();
        d.setDate(d.getDate() + offset);
        const p = (n: number) => String(n).padStart(2, '0');
        return {
          iso: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
          sheet: `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`,
        };
      };
      const yesterday = day(-1);
      // Yesterday's sheet is the only one in the store when the player opens the viewer, which is
      // what brings up the notice.
      await publishDay(yesterday.iso);

      const player = await ctx.newPage({ viewport: PHONE });
      await player.goto(`${ctx.baseUrl}/`);
      await seeText(player, PLAYER_HOME, 30_000);
      // The 6 PM link leads to the sheets published as "Day Result".
      await player.getByRole('link', { name: /^6 PM/ }).click();
      const notice = `Today's 6 PM sheet is not published yet · this is the sheet of ${yesterday.sheet}`;
      await seeText(player, notice);
      await player.locator('canvas[data-rendered="true"]').first().waitFor({ timeout: 20_000 });
      ctx.log(`not today's: ${await ctx.screenshot(player, 'not published yet')}`);

      await publishDay(day(0).iso);
      await player.getByRole('button', { name: '🔄 Refresh' }).click();
      await seeText(player, day(0).sheet);
      // The date alone would not prove the change; the notice about yesterday's sheet has to go as
      // well.
      await player.getByText(notice).waitFor({ state: 'hidden', timeout: 10_000 });
    },
  },
];
