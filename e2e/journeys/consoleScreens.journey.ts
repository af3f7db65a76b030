// axe on the console's screens at a phone's size and a desktop's: the login (also refused),
// the home with every panel, the history and the target form. No serious or critical finding.
// And a reload during a sheet upload, told after it.
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Route } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { closePopup, graveFindings, seeText, submitConsoleLogin } from '../journeyHelpers';

const OPERATOR = { email: 'axe.operator@lumora.test', password: 'Contrast-2468-all' };

const PANELS = [
  'Result Sheet',
  'Notification Panel',
  'Custom Notification',
  'First Prize Number',
  '2nd Prize Numbers',
  '3rd, 4th & 5th Prize Numbers',
  'First Prize Winner',
];

async function sweepConsole(
  ctx: JourneyContext,
  size: string,
  viewport: { width: number; height: number },
): Promise<void> {
  await ctx.addOperator(OPERATOR.email, OPERATOR.password);
  const page = await ctx.newPage({ viewport });
  const found: string[] = [];

  await submitConsoleLogin(page, ctx, OPERATOR.email, 'not-the-password');
  await seeText(page, 'Either Email Id or Password is Incorrect.');
  found.push(...(await graveFindings(page, 'login refused')));
  await closePopup(page, '❌ Login Failed');
  await page.getByPlaceholder('Enter your password').fill(OPERATOR.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Typing straight after the popup closes stays where it was typed.
  await seeText(page, '✅ Login Successful');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const title = page.getByLabel('Notification Title', { exact: true });
  await title.click();
  await page.keyboard.type('Tonight');
  await page.waitForTimeout(1200);
  await page.keyboard.type(' 8 PM');
  const typed = await title.inputValue();
  if (typed !== 'Tonight 8 PM') throw new Error(`after the popup the title holds "${typed}"`);
  await title.fill('');
  await seeText(page, 'Result Lumora Lottery');

  // Every panel is a region of its own name, with its draw times and SAVE named after it.
  for (const name of PANELS)
    await page.getByRole('region', { name, exact: true }).waitFor({ timeout: 15_000 });
  for (const name of ['2nd Prize Numbers', 'First Prize Number', 'Notification Panel'])
    await page.getByRole('group', { name: `${name} draw time`, exact: true }).waitFor();
  for (const name of ['Result Sheet', '2nd Prize Numbers', 'First Prize Winner'])
    await page
      .getByRole('region', { name, exact: true })
      .getByRole('button', { name: `SAVE ${name}`, exact: true })
      .waitFor();

  // A region keeps its panel's card at its share of the page, not shrunk to its content.
  const box = await page
    .getByRole('button', { name: 'SAVE 2nd Prize Numbers', exact: true })
    .boundingBox();
  if (!box || box.width < Math.min(viewport.width, 1280) * 0.7)
    throw new Error(`the 2nd prize SAVE is ${box?.width ?? 0} px wide at ${size}`);

  // The panel's error text, read by axe with the rest.
  await page.getByRole('button', { name: 'SAVE Result Sheet', exact: true }).click();
  await seeText(page, 'Please select a PDF file and a result type.');

  // What SAVE will leave out is said before it, in text that passes contrast.
  const second = page.getByRole('region', { name: '2nd Prize Numbers', exact: true });
  await second.getByLabel('2nd Prize Numbers box 1', { exact: true }).fill('12345');
  await second.getByLabel('2nd Prize Numbers box 2', { exact: true }).fill('1234');
  await seeText(page, 'Not saved: box 2 ("1234", 4 of 5 digits).');
  await page.waitForTimeout(800);
  found.push(...(await graveFindings(page, 'console home')));
  ctx.log(`console home ${size}: ${await ctx.screenshot(page, `console home ${size}`)}`);
  await second.scrollIntoViewIfNeeded();
  ctx.log(`prize note ${size}: ${await ctx.screenshot(page, `prize note ${size}`)}`);

  await page.goto(`${ctx.baseUrl}/console/admin-history`);
  await seeText(page, 'History', 30_000);
  await page.waitForTimeout(1200);
  found.push(...(await graveFindings(page, 'history')));
  ctx.log(`history ${size}: ${await ctx.screenshot(page, `console history ${size}`)}`);

  await page.goto(`${ctx.baseUrl}/console/admin-2nd-prize`);
  await seeText(page, 'Save Result', 30_000);
  await page.waitForTimeout(800);
  found.push(...(await graveFindings(page, 'target form')));
  ctx.log(`target form ${size}: ${await ctx.screenshot(page, `console target form ${size}`)}`);

  if (found.length > 0) throw new Error(`axe found:\n  ${found.join('\n  ')}`);
}

async function reloadDuringUpload(ctx: JourneyContext): Promise<void> {
  await ctx.addOperator(OPERATOR.email, OPERATOR.password);
  const page = await ctx.newPage({ viewport: { width: 360, height: 740 } });
  await submitConsoleLogin(page, ctx, OPERATOR.email, OPERATOR.password);
  await closePopup(page, '✅ Login Successful');
  const form = page.getByRole('form', { name: 'Result Sheet' });
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  doc.addPage([300, 200]).drawText('Night Result', { x: 30, y: 100, size: 18, font });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.getByRole('button', { name: 'Select PDF', exact: true }).click(),
  ]);
  await chooser.setFiles({
    name: 'night.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(await doc.save()),
  });
  await form.getByLabel('Result type').selectOption('Night Result');
  // The file's upload never answers: the reload comes in the middle of it.
  const held: Route[] = [];
  await page.route(/\/files\//, (route) => void held.push(route));
  await form.getByRole('button', { name: 'SAVE Result Sheet', exact: true }).click();
  await seeText(page, /^Uploading…/);
  await page.reload();
  await page.unroute(/\/files\//);
  for (const route of held) await route.abort('aborted').catch(() => undefined);
  await seeText(
    page,
    /^The upload of "night\.pdf" \(Night Result, \d\d-\d\d-\d{4}\) did not finish/,
    30_000,
  );
  ctx.log(`upload cut by a reload: ${await ctx.screenshot(page, 'upload cut by a reload')}`);
  // Told once: the next reload has nothing to say.
  await page.reload();
  await seeText(page, 'Result Sheet', 30_000);
  await page.waitForTimeout(1000);
  if (await page.getByText(/did not finish/).count()) throw new Error('the note was told twice');
}

const SIZES: [size: string, viewport: { width: number; height: number }][] = [
  ['360', { width: 360, height: 740 }],
  ['1280', { width: 1280, height: 800 }],
];

export const journeys: Journey[] = SIZES.map(([size, viewport]) => ({
  name: `axe on every console screen at ${size}`,
  // The refused login on purpose.
  allowConsoleErrors: [/status of 400 .*\/auth\/signIn/],
  run: (ctx: JourneyContext) => sweepConsole(ctx, size, viewport),
}));
journeys.push({
  name: 'a reload during a sheet upload is told after it',
  allowConsoleErrors: [/net::ERR_|Failed to load resource/],
  run: reloadDuringUpload,
});
