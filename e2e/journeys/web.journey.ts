// The web build off the main path: addresses, the way back, dialogs over
// dialogs, typed dates, double clicks, the keyboard and screen readers.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { TargetLabelFields } from '../../services/model';
import type { Journey, JourneyContext } from '../harness';
import {
  expectSheetRendered,
  kolkataDay,
  OPERATOR,
  PHONE,
  publish,
  seeText,
  sheetPdf,
} from './player.journey';

const DESKTOP = { width: 1280, height: 800 };

/**
 * axe on each screen reached: no violation of impact "serious" or "critical".
 * Findings gather until `expectClean`, so one run names every screen's faults.
 */
function axeChecker(ctx: JourneyContext) {
  const found: string[] = [];
  return {
    async check(page: Page, screen: string): Promise<void> {
      const { violations } = await new AxeBuilder({ page }).analyze();
      const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      ctx.log(
        `axe on ${screen}: ${grave.length} serious or critical, ${violations.length - grave.length} lesser`,
      );
      for (const v of grave)
        found.push(
          `${screen}: ${v.id} (${v.impact}): ${v.nodes
            .map(
              (n) => `${n.html.slice(0, 140)} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
            )
            .join('; ')}`,
        );
    },
    report: () => found.join('\n'),
    expectClean(): void {
      if (found.length > 0) throw new Error(`axe found:\n  ${found.join('\n  ')}`);
    },
  };
}

function expectPath(page: Page, path: string): void {
  const url = new URL(page.url());
  const shown = decodeURIComponent(url.pathname + url.search);
  if (shown !== path) throw new Error(`the address reads ${shown}, not ${path}`);
}

async function expectPageNamed(page: Page, title: string, description: RegExp): Promise<void> {
  await page.waitForFunction((t) => document.title === t, title, { timeout: 5_000 });
  const said = await page.locator('meta[name="description"]').getAttribute('content');
  if (!said || !description.test(said)) throw new Error(`the page's description reads ${said}`);
}

/** A theme colour, an icon and a manifest: a player can add the app to a home screen. */
async function expectInstallable(ctx: JourneyContext, page: Page): Promise<void> {
  const theme = await page.locator('meta[name="theme-color"]').getAttribute('content');
  if (theme !== '#6200ee') throw new Error(`theme colour ${theme}`);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.request.get(new URL(href ?? '', page.url()).href);
  const body = (await manifest.json()) as {
    name?: string;
    start_url?: string;
    icons?: { src: string }[];
  };
  if (body.name !== 'Result Lumora Lottery' || body.start_url !== '/' || !body.icons?.length)
    throw new Error(`the manifest reads ${JSON.stringify(body)}`);
  const icon = await page.request.get(new URL(body.icons[0].src, page.url()).href);
  if (icon.headers()['content-type'] !== 'image/png') throw new Error('the icon is not a PNG');
  ctx.log(
    `manifest: ${manifest.headers()['content-type']}, icon ${(await icon.body()).length} bytes`,
  );
}

/** The accessible name (label or text) of the focused element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement;
    return at?.getAttribute('aria-label') ?? at?.textContent?.trim() ?? '';
  });
}

async function expectFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const at = document.activeElement;
    return at ? getComputedStyle(at).outlineStyle : 'none';
  });
  if (ring === 'none') throw new Error('the focused control shows no focus ring');
}

/** Types a day into the focused browser date field, as a person would: MMDDYYYY. */
async function typeDay(page: Page, iso: string): Promise<void> {
  const [y, m, d] = iso.split('-');
  await page.keyboard.type(`${m}${d}${y}`, { delay: 40 });
}

/** Every face the page asked for has loaded, the Bengali letters' included. */
async function expectBengaliDrawn(page: Page): Promise<void> {
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready;
    const sample = 'আজকের রেজাল্ট';
    await Promise.all([
      document.fonts.load(`16px Exo2-Bold`, sample),
      document.fonts.load(`16px Exo2-ExtraBold`, sample),
    ]);
    return (
      document.fonts.check('16px Exo2-Bold', sample) &&
      document.fonts.check('16px Exo2-ExtraBold', sample)
    );
  });
  if (!drawn) throw new Error('no Bengali face is loaded: the labels would be boxes');
}

export const journeys: Journey[] = [
  {
    name: 'web: Home, the side menu, a viewer and the console at phone and desktop sizes',
    async run(ctx) {
      const today = kolkataDay(0);
      await publish(ctx, [
        {
          iso: today.iso,
          session: 'Morning Result',
          name: 'morning.pdf',
          pdf: await sheetPdf(`Morning 1 PM ${today.sheet}`, 2),
        },
      ]);
      for (const [size, viewport] of [
        ['360x740', PHONE],
        ['1280x800', DESKTOP],
      ] as const) {
        const page = await ctx.newPage({ viewport });
        await page.goto(`${ctx.baseUrl}/`);
        await seeText(page, "Today's Result", 30_000);
        await expectBengaliDrawn(page);
        await page.waitForTimeout(1200);
        ctx.log(`Home ${size}: ${await ctx.screenshot(page, `home ${size}`)}`);
        // A wide window keeps the phone's scale: the header title stays phone-sized.
        const title = await page
          .getByText('Results Lumora Lottery')
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        if (title > 26) throw new Error(`the header title is ${title} px at ${size}`);
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await seeText(page, 'Privacy Policy');
        await page.waitForTimeout(500);
        ctx.log(`side menu ${size}: ${await ctx.screenshot(page, `side menu ${size}`)}`);
        await page.keyboard.press('Escape');
        await page.getByText('Privacy Policy').waitFor({ state: 'hidden', timeout: 3_000 });
        if (viewport === DESKTOP) {
          // A press on the page beside the app's column closes the menu too.
          await page.getByRole('button', { name: 'Menu', exact: true }).click();
          await seeText(page, 'Privacy Policy');
          // Once the menu has slid in, as a person's press would come.
          await page.waitForTimeout(500);
          await page.mouse.click(100, 400);
          await page.getByText('Privacy Policy').waitFor({ state: 'hidden', timeout: 3_000 });
        }
        await page.getByRole('link', { name: /^1 PM/ }).click();
        await expectSheetRendered(page, 2);
        ctx.log(`viewer ${size}: ${await ctx.screenshot(page, `viewer ${size}`)}`);
        if (viewport === PHONE) {
          // Turned sideways, the sheet takes the new width (the column's, at most 480).
          await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
          await page.waitForTimeout(500);
          const wide = await page
            .locator('[data-pdf-pages]')
            .first()
            .evaluate((el) => el.clientWidth);
          if (wide < 470) throw new Error(`after turning, the sheet is ${wide} px wide`);
          await page.setViewportSize(PHONE);
        }

        await page.goto(`${ctx.baseUrl}/console/`);
        await seeText(page, 'Admin Login', 30_000);
        await page.getByPlaceholder('Enter your email').fill(OPERATOR.email);
        await page.getByPlaceholder('Enter your password').fill(OPERATOR.password);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await page.getByText('✅ Login Successful').first().waitFor({ state: 'hidden' });
        await seeText(page, 'Result Sheet');
        await expectBengaliDrawn(page);
        ctx.log(`console ${size}: ${await ctx.screenshot(page, `console ${size}`)}`);
        await page.close();
      }
    },
  },
  {
    name: 'web: a player finds a way back, addresses that survive a reload, and typed dates',
    async run(ctx) {
      const today = kolkataDay(0);
      const earlier = kolkataDay(-3);
      await publish(ctx, [
        {
          iso: today.iso,
          session: 'Night Result',
          name: 'night.pdf',
          pdf: await sheetPdf(`Night 8 PM ${today.sheet}`, 2),
        },
        {
          iso: earlier.iso,
          session: 'Morning Result',
          name: 'morning-earlier.pdf',
          pdf: await sheetPdf(`Morning 1 PM ${earlier.sheet}`, 1),
        },
        {
          iso: earlier.iso,
          session: 'Day Result',
          name: 'day-earlier.pdf',
          pdf: await sheetPdf(`Day 6 PM ${earlier.sheet}`, 1),
        },
      ]);

      const axe = axeChecker(ctx);
      const page = await ctx.newPage({ viewport: PHONE });
      await page.goto(`${ctx.baseUrl}/`);
      await seeText(page, "Today's Result", 30_000);
      await axe.check(page, 'Home');
      await expectPageNamed(page, 'Result Lumora Lottery', /1 PM, 6 PM and 8 PM/);
      await expectInstallable(ctx, page);

      // The keyboard: the menu opens with Enter, holds Tab, and Escape gives focus back.
      await page.waitForTimeout(1200);
      const menu = page.getByRole('button', { name: 'Menu', exact: true });
      await menu.focus();
      await page.keyboard.press('Enter');
      await seeText(page, 'Privacy Policy');
      await axe.check(page, 'side menu');
      const entries = ['Predictions', 'Privacy Policy', 'Contact Us', 'Rate Us', 'Share', 'Update'];
      for (let n = 0; n < 8; n += 1) {
        await page.keyboard.press('Tab');
        const at = await focusedName(page);
        // The entries, then the draw alert switches, then the footer's names.
        if (!entries.includes(at) && !/ draw alerts$|Powered|Developed|Lumora/.test(at))
          throw new Error(`Tab left the open menu for "${at}" ${axe.report()}`);
      }
      await page.keyboard.press('Escape');
      await page.getByText('Privacy Policy').waitFor({ state: 'hidden', timeout: 3_000 });
      if ((await focusedName(page)) !== 'Menu') throw new Error('focus did not return to Menu');
      await expectFocusRing(page);
      // Tab reaches the draw boxes; Enter opens one.
      for (let n = 0; n < 12 && !(await focusedName(page)).startsWith('8 PM'); n += 1)
        await page.keyboard.press('Tab');
      if (!(await focusedName(page)).startsWith('8 PM'))
        throw new Error('Tab never reached the 8 PM box');
      await expectFocusRing(page);
      await page.keyboard.press('Enter');
      await seeText(page, '🔄 Refresh');
      await page.goBack();
      await seeText(page, "Today's Result");

      // The viewer has an address of its own (opened as today's, which a reload keeps), and a
      // way back on screen.
      await page.getByRole('link', { name: /^8 PM/ }).click();
      await seeText(page, '🔄 Refresh');
      expectPath(page, '/pdf-viewer?value=Night Result&today=true');
      await expectSheetRendered(page, 2);
      await axe.check(page, 'viewer');
      await expectPageNamed(page, 'Result sheet · Result Lumora Lottery', /result sheet/);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await seeText(page, "Today's Result");
      expectPath(page, '/');

      // The browser's own back and forward move through the screens.
      await page.goForward();
      await seeText(page, '🔄 Refresh');
      await page.goBack();
      await seeText(page, "Today's Result");
      expectPath(page, '/');
      await page.goForward();
      await seeText(page, '🔄 Refresh');

      // A reload keeps the screen and its draw; the way back still leads Home.
      await page.reload();
      await expectSheetRendered(page, 2);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await seeText(page, "Today's Result");
      expectPath(page, '/');

      // A route that no control opens is reached by its address, and left again.
      await page.goto(`${ctx.baseUrl}/2nd-prize-target`);
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ timeout: 30_000 });
      await axe.check(page, 'target board');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await seeText(page, "Today's Result");

      // Submit with no date: the error shows above the date dialog, at once.
      await page.getByRole('link', { name: /OLD RESULTS/ }).click();
      await page.getByRole('button', { name: /Select a Date/ }).click();
      await seeText(page, 'Select Date');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await seeText(page, 'Please select a date before submitting.', 3_000);
      ctx.log(`error over the date dialog: ${await ctx.screenshot(page, 'date dialog error')}`);
      await axe.check(page, 'popup over the date dialog');
      // Escape closes the top layer only: the popup goes, the date dialog stays.
      await page.keyboard.press('Escape');
      await page
        .getByText('Please select a date before submitting.')
        .waitFor({ state: 'hidden', timeout: 3_000 });
      await seeText(page, 'Select Date');

      // A day typed key by key, the year included, opens that day's sheets.
      await page.locator('input[type=date]').click({ position: { x: 12, y: 20 } });
      await typeDay(page, earlier.iso);
      ctx.log(`typed day: ${await ctx.screenshot(page, 'typed day')}`);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await seeText(page, `${earlier.sheet} 6PM`);
      expectPath(page, `/date-wise-list?time=${earlier.sheet}`);
      await expectSheetRendered(page, 1);
      await axe.check(page, 'date-wise list');
      // A wheel over the first sheet goes on to the list once that sheet ends.
      const second = page.getByText(`${earlier.sheet} 6PM`).first();
      const before = (await second.boundingBox())?.y ?? 0;
      await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
      for (let n = 0; n < 12; n += 1) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(60);
      }
      const after = (await second.boundingBox())?.y ?? 0;
      if (after > before - 200)
        throw new Error(`the wheel did not move the list (${before} → ${after})`);
      // A reload keeps the date and looks its sheets up again.
      await page.reload();
      await seeText(page, `${earlier.sheet} 6PM`, 30_000);
      await expectSheetRendered(page, 1);
      axe.expectClean();
    },
  },
  {
    name: 'web: an operator types a date, double-clicks SAVE once, reaches the target form and logs out',
    async run(ctx) {
      const day = kolkataDay(-2);
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      const axe = axeChecker(ctx);
      const page = await ctx.newPage({ viewport: DESKTOP });
      await page.goto(`${ctx.baseUrl}/console/`);
      await seeText(page, 'Admin Login', 30_000);
      await axe.check(page, 'console sign-in');
      await page.getByPlaceholder('Enter your email').fill(OPERATOR.email);
      await page.getByPlaceholder('Enter your password').fill(OPERATOR.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await seeText(page, '✅ Login Successful');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('✅ Login Successful').first().waitFor({ state: 'hidden' });
      await axe.check(page, 'console');

      // The date typed day by day stays open until done and is the one published.
      const sheet = page.getByRole('form', { name: 'Result Sheet' });
      await sheet.getByRole('button', { name: 'Pick date' }).click();
      await sheet.locator('input[type=date]').click({ position: { x: 12, y: 20 } });
      await typeDay(page, day.iso);
      await page.keyboard.press('Enter');
      ctx.log(`typed date: ${await ctx.screenshot(page, 'typed date')}`);
      await seeText(page, day.sheet);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        sheet.getByRole('button', { name: 'Select PDF', exact: true }).click(),
      ]);
      await chooser.setFiles({
        name: 'night.pdf',
        mimeType: 'application/pdf',
        buffer: await sheetPdf(`Night 8 PM ${day.sheet}`, 1),
      });
      await seeText(page, 'night.pdf');
      await page.getByLabel('Result type').selectOption('Night Result');
      await sheet.getByRole('button', { name: 'SAVE Result Sheet', exact: true }).dblclick();
      await seeText(page, 'File uploaded successfully!');

      await page.getByText('Result History', { exact: true }).click();
      await page.getByText('All', { exact: true }).waitFor();
      expectPath(page, '/console/admin-history');
      await page.getByText('All', { exact: true }).click();
      // The console home stays beneath, hidden, with the same date on it.
      const listed = page.getByText(day.sheet, { exact: true }).filter({ visible: true });
      await listed.first().waitFor();
      await page.waitForTimeout(500);
      const rows = await listed.count();
      if (rows !== 1) throw new Error(`a double click published ${rows} records`);
      await axe.check(page, 'history');

      // The target form has no control of its own: its address reaches it.
      await page.goto(`${ctx.baseUrl}/console/admin-2nd-prize`);
      await page.getByText('Save Result').first().waitFor({ timeout: 30_000 });
      await axe.check(page, 'target form');
      for (let n = 1; n <= 10; n += 1)
        await page
          .getByLabel(TargetLabelFields[n - 1], { exact: true })
          .fill(`${n}A 48213 59${n}07 71${n}46 LINE`);
      await page.getByText('Save Result').first().click();
      await page.getByRole('alertdialog', { name: 'Success' }).waitFor();
      // Escape closes the alert, as its one button would.
      await page.keyboard.press('Escape');
      await page.getByRole('alertdialog', { name: 'Success' }).waitFor({ state: 'hidden' });

      // The board the lines reach: each line keeps its flowers inside the row.
      const player = await ctx.newPage({ viewport: PHONE });
      await player.goto(`${ctx.baseUrl}/2nd-prize-target`);
      await seeText(player, '*** 10A 48213', 30_000);
      ctx.log(`target board: ${await ctx.screenshot(player, 'target board 360')}`);
      const overlaps = await player.evaluate(() => {
        const texts = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]')).filter(
          (el) => el.textContent?.startsWith('*** '),
        );
        let bad = 0;
        for (const text of texts) {
          const row = text.parentElement?.getBoundingClientRect();
          const left = text.previousElementSibling?.getBoundingClientRect();
          const right = text.nextElementSibling?.getBoundingClientRect();
          const box = text.getBoundingClientRect();
          if (!row || !left || !right || left.width < 10 || right.width < 10) bad += 1;
          else if (left.left < row.left || right.right > row.right) bad += 1;
          else if (left.right > box.left + 1 || right.left < box.right - 1) bad += 1;
        }
        return { bad, lines: texts.length };
      });
      if (overlaps.lines !== 10 || overlaps.bad > 0)
        throw new Error(`target board lines: ${JSON.stringify(overlaps)}`);
      await player.close();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await seeText(page, 'Result Sheet');
      expectPath(page, '/console');

      // After logging out the password is gone: Login alone signs nobody in.
      await page.getByRole('button', { name: 'Log out' }).click();
      await seeText(page, '👋 Logged Out');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await seeText(page, 'Admin Login');
      const typed = await page.getByPlaceholder('Enter your password').inputValue();
      if (typed !== '') throw new Error('the password field still holds the password');
      axe.expectClean();
    },
  },
];
