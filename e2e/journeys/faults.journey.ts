// Faults at every step a player or an operator goes through: the browser's
// network dropped, stalled, or the answer lost after the request landed. Each
// step checks what the person sees and what the store holds afterwards.
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Page, Route } from 'playwright-core';

import { createLocalCloud, memoryKeyValue } from '../../cloud/local';
import type { Journey, JourneyContext } from '../harness';
import { appStarted, closePopup, seeText, submitConsoleLogin } from '../journeyHelpers';

/**
 * One operator serves the whole file: it signs in to the console and also publishes sheets outside
 * the browser.
 */
const OPERATOR = { email: 'fault.desk@lumora.test', password: 'Faults-on-purpose-135' };

// Short limits, so that a stalled request fails within the journey's time.
const ENV = {
  LUMORA_READ_TIMEOUT_MS: '3000',
  LUMORA_WRITE_TIMEOUT_MS: '4000',
  LUMORA_UPLOAD_BYTES_PER_SECOND: '1000000',
  LUMORA_PDF_STALL_MS: '3000',
};

// Faults are put on the page's own requests: a service worker would answer some of
// them out of its cache, out of reach of the page's routes.
const PAGE = { serviceWorkers: 'block' } as const;

// What the browser reports for requests failed on purpose.
const INJECTED = [
  /net::ERR_/,
  /Failed to load resource/,
  /Failed to fetch/,
  /dynamically imported module/,
  /status of 400 .*\/auth\/signIn/,
];

/**
 * What happens to a matching request: "dropped" fails at once, "stalled" gets no answer until the
 * page gives up or the fault is lifted, and "answer lost" is carried out by the server while the
 * page sees a broken connection.
 */
export type Fault = 'dropped' | 'stalled' | 'answer lost';

/** One row of the table the journey prints: step × fault → shown → stored. */
interface Row {
  step: string;
  /**
   * "slow line" is not something inject can do; that row comes from the browser's own network
   * throttling.
   */
  fault: Fault | 'slow line';
  shown: string;
  stored: string;
}

/**
 * Draws the title and eight rows of digits, from y 120 down to y 36 in steps of 12, so that a
 * rendered sheet is easy to recognise in a screenshot.
 */
async function sheetPdf(title: string): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([400, 300]);
  page.drawText(title, { x: 30, y: 150, size: 22, font });
  for (let row = 0; row < 8; row += 1)
    page.drawText('12345   67890   24680   13579', { x: 30, y: 120 - row * 12, size: 10, font });
  return Buffer.from(await doc.save());
}

/**
 * Answers a day counted from today in India, whatever the time zone of the machine. The en-CA
 * format gives year-month-day, ready to be split into numbers.
 */
function kolkataDay(offsetDays: number): { iso: string; sheet: string } {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const [y, m, d] = today.split('-').map(Number);
  // Date.UTC carries a day outside the month: for 2025-03-01 and an offset of -1 it gets day 0 of
  // March, which is 2025-02-28, and the sheet form becomes 28-02-2025. Building and reading in UTC
  // keeps the local zone from shifting the day.
  const iso = new Date(Date.UTC(y, m - 1, d + offsetDays)).toISOString().slice(0, 10);
  const [yy, mm, dd] = iso.split('-');
  return { iso, sheet: `${dd}-${mm}-${yy}` };
}

/**
 * Applies a fault to the requests matching `pattern` (and `method`, when given)
 * until the answered function is called. "answer lost": the request reaches the
 * cloud and lands, its answer never reaches the page.
 */
async function inject(
  page: Page,
  pattern: RegExp,
  fault: Fault,
  method?: string,
): Promise<() => Promise<void>> {
  // Keeps the stalled routes, so that lifting the fault can end them; a route left alone would
  // stay open.
  const held: Route[] = [];
  const handler = async (route: Route) => {
    // fallback hands a request with another method on to any other handler, or to the network when
    // there is none, so a fault on PUT leaves GET untouched.
    if (method && route.request().method() !== method) return route.fallback();
    if (fault === 'dropped') return route.abort('internetdisconnected');
    if (fault === 'stalled') {
      // Returning without an answer is the stall itself: the request stays pending and the page's
      // own time limit has to end it.
      held.push(route);
      return;
    }
    try {
      // route.fetch sends the request and waits for the response, so the server has finished its
      // work before the page is told of a reset connection.
      await route.fetch();
    } catch {
      // Landed or not, the page hears nothing.
    }
    await route.abort('connectionreset');
  };
  await page.route(pattern, handler);
  return async () => {
    // Unrouting comes first, so that a new try by the page is no longer caught. Passing the
    // handler takes away this fault alone and leaves another one on the page in place.
    await page.unroute(pattern, handler);
    // The page may have given up on a held request already, in which case abort can fail; that is
    // of no interest here.
    for (const route of held) await route.abort('timedout').catch(() => undefined);
  };
}

/** What the store holds: result records and stored sheet files, read outside the browser. */
async function stored(ctx: JourneyContext): Promise<{ records: string[]; files: string[] }> {
  // Uses a client of its own with its own memory, so what it reads does not pass through the
  // page's injected faults or its session.
  const cloud = createLocalCloud({ baseUrl: ctx.baseUrl, storage: memoryKeyValue() });
  try {
    const docs = await cloud.store.query({ collection: 'results' });
    // The folder may not exist before the first upload; that counts as no files.
    const folder = path.join(ctx.dataDir, 'files', 'pdfTest');
    // Each stored version of "{id}.pdf" is named "{id}.pdf~{version}"; one name a file.
    const names = fs.existsSync(folder)
      ? fs
          .readdirSync(folder)
          .filter((name) => !name.endsWith('.part'))
          .map((name) => name.replace(/~[0-9a-f]+$/, ''))
          .filter((name) => name.endsWith('.pdf'))
      : [];
    // Two versions such as "a.pdf~1f" and "a.pdf~2b" both become "a.pdf" and count once. A retry
    // that overwrites its file therefore leaves the count as it was, while one under a new id
    // would raise it.
    return { records: docs.map((doc) => doc.id).sort(), files: [...new Set(names)].sort() };
  } finally {
    cloud.close();
  }
}

function describeStore(holds: { records: string[]; files: string[] }): string {
  return `${holds.records.length} record(s), ${holds.files.length} file(s)`;
}

/**
 * Checks the counts first, then that the records point at files that exist. A file without a
 * record passes when the caller expects one file more than records, which is the state after a
 * failed record write.
 */
function expectStore(
  holds: { records: string[]; files: string[] },
  records: number,
  files: number,
  step: string,
): void {
  if (holds.records.length !== records || holds.files.length !== files)
    throw new Error(
      `${step}: expected ${records} record(s) and ${files} file(s), found ${describeStore(holds)}`,
    );
  // Every record has its file under its own id: nothing published twice, nothing orphaned.
  for (const id of holds.records)
    if (!holds.files.includes(`${id}.pdf`)) throw new Error(`${step}: record ${id} has no file`);
}

/**
 * Logs the rows as a Markdown table. It is called at the end of a journey, so a journey that
 * throws earlier prints none.
 */
function printTable(ctx: JourneyContext, rows: Row[]): void {
  ctx.log('| step | fault | shown | stored |');
  ctx.log('|---|---|---|---|');
  for (const row of rows) ctx.log(`| ${row.step} | ${row.fault} | ${row.shown} | ${row.stored} |`);
}

/** Publishes one sheet outside the browser, as an operator's console would. */
async function publishDirectly(ctx: JourneyContext, sheetDate: string, session: string) {
  const cloud = createLocalCloud({ baseUrl: ctx.baseUrl, storage: memoryKeyValue() });
  try {
    // The operator has to be added before this call, since publishing signs in with that account.
    await cloud.auth.signInWithEmailAndPassword(OPERATOR.email, OPERATOR.password);
    // The id is taken before the upload because the file's name and the record share it;
    // expectStore relies on that match.
    const id = cloud.store.newId('results');
    // The file goes up before the record is written, so no record can appear whose PDF is not
    // there yet.
    const url = await cloud.files.uploadBytes(
      `pdfTest/${id}.pdf`,
      new Uint8Array(await sheetPdf(`${session} ${sheetDate}`)),
      'application/pdf',
    );
    await cloud.store.set(
      { collection: 'results', id },
      {
        pdf_url: url,
        result_id: id,
        timestamp: cloud.store.serverTimestamp(),
        date: sheetDate,
        session,
      },
    );
  } finally {
    cloud.close();
  }
}

const QUERY = /\/store\/query$/;
const GET = /\/store\/get$/;
const COMMIT = /\/store\/commit$/;
/**
 * Matches the player's download and the console's upload alike, so the upload faults also name the
 * method PUT.
 */
const SHEET_FILE = /\/files\/pdfTest\/[^/]+\.pdf$/;
/**
 * The end of the name is left open, since it is a part of the built file's name that can change
 * from build to build.
 */
const PDF_CHUNK = /\/assets\/pdfjsDocument-[^/]+\.js$/;
const PDF_WORKER = /\/assets\/pdf\.worker\.min-[^/]+\.mjs$/;
const SIGN_IN = /\/auth\/signIn$/;
const ANALYSIS_CHUNK = /\/assets\/analysisBoards-[^/]+\.js$/;

const NOT_LOADED = 'The sheet could not be loaded.';
/**
 * Expected for both "dropped" and "answer lost": from the page's side either one is a connection
 * that failed. Only "stalled" leads to the other wording, about the server taking too long.
 */
const OFFLINE = 'No internet connection, or the server cannot be reached.';
const TOO_LONG = 'The server took too long to answer.';

/**
 * Waits for a canvas that is rendered and also visible, so one drawn in a hidden part of the page
 * does not count.
 */
async function sheetShows(page: Page): Promise<void> {
  await page
    .locator('canvas[data-rendered="true"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });
}

async function refresh(page: Page): Promise<void> {
  await page.getByRole('button', { name: '🔄 Refresh' }).click();
}

/**
 * Goes through the home page as a player would. The faults meant for the viewer's first load have
 * to be injected before this call.
 */
async function openNightViewer(ctx: JourneyContext, page: Page): Promise<void> {
  await page.goto(`${ctx.baseUrl}/`);
  await seeText(page, "Today's Result", 30_000);
  // The press is the app's, not the link's: the viewer opens within the page.
  await appStarted(page);
  // Named by its draw time, then with its countdown once that is known.
  await page.getByRole('link', { name: /^8 PM(, |$)/ }).click();
}

async function signInToConsole(ctx: JourneyContext, page: Page): Promise<void> {
  await submitConsoleLogin(page, ctx, OPERATOR.email, OPERATOR.password);
}

const sheetForm = (page: Page) => page.getByRole('form', { name: 'Result Sheet' });

/**
 * Chooses a new PDF and a result type but does not save, so that a fault can be put in place
 * between the choice and the upload.
 */
async function pickSheet(page: Page, name: string, session: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheetForm(page).getByRole('button', { name: 'Select PDF', exact: true }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: await sheetPdf(name) });
  // The name shows that the panel has taken this file and not kept the one before.
  await seeText(page, name);
  await sheetForm(page).getByLabel('Result type').selectOption(session);
}

/**
 * Presses SAVE and does not wait for the outcome; callers look for a success, a failure or the
 * progress line themselves.
 */
async function save(page: Page): Promise<void> {
  await sheetForm(page).getByRole('button', { name: 'SAVE Result Sheet', exact: true }).click();
}

export const journeys: Journey[] = [
  {
    name: 'faults: a player meets a dropped, stalled or lost query, PDF and chunk',
    env: ENV,
    allowConsoleErrors: INJECTED,
    async run(ctx) {
      const rows: Row[] = [];
      const today = kolkataDay(0);
      const yesterday = kolkataDay(-1);
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      // A single night sheet is the whole store for this journey; the player's steps only read it.
      await publishDirectly(ctx, today.sheet, 'Night Result');
      // Used as the "stored" column of all rows below. The check at the end of the journey
      // confirms that the store still holds one record and one file.
      const before = describeStore(await stored(ctx));

      // The pdf.js chunk dropped on the first sheet of the page, then back.
      const page = await ctx.newPage(PAGE);
      // The fault is set before the viewer opens, because a chunk that has loaded once is not
      // requested again by the same page.
      let heal = await inject(page, PDF_CHUNK, 'dropped');
      await openNightViewer(ctx, page);
      await seeText(page, NOT_LOADED, 20_000);
      // The sheet's date is still shown: the lookup worked, and just the code that draws the PDF
      // is missing.
      await seeText(page, today.sheet);
      ctx.log(`chunk dropped: ${await ctx.screenshot(page, 'chunk dropped')}`);
      // The fault is lifted before Refresh, so the same page has to recover without a reload.
      await heal();
      await refresh(page);
      await sheetShows(page);
      rows.push({
        step: 'viewer: pdf.js chunk',
        fault: 'dropped',
        shown: `"${NOT_LOADED}" / "Press 🔄 Refresh to try again."; Refresh shows the sheet`,
        stored: before,
      });

      // Query faults: with nothing kept on the device the viewer says why; once the sheet
      // has shown, the network failing the lookup shows the sheet last seen here under the
      // offline bar, never as a fresh one. Refresh recovers from both.
      const offlineBar = `Offline · last seen ${today.sheet}`;
      for (const fault of ['dropped', 'stalled', 'answer lost'] as const) {
        // A new page for each fault: the first lookup has to meet it with no sheet seen before.
        const fresh = await ctx.newPage(PAGE);
        heal = await inject(fresh, QUERY, fault);
        await openNightViewer(ctx, fresh);
        const why = fault === 'stalled' ? TOO_LONG : OFFLINE;
        await seeText(fresh, NOT_LOADED, 20_000);
        await seeText(fresh, `${why} Press 🔄 Refresh to try again.`);
        // count() does not wait, so it runs after the message is up; a sheet drawn next to the
        // message would be a contradiction.
        if (await fresh.locator('canvas[data-rendered="true"]').filter({ visible: true }).count())
          throw new Error(`query ${fault}: a sheet is shown though none was loaded`);
        ctx.log(`query ${fault}: ${await ctx.screenshot(fresh, `query ${fault}`)}`);
        await heal();
        await refresh(fresh);
        await sheetShows(fresh);

        // The same fault a second time, now that this page has shown the sheet: the expected
        // result changes from an error to the kept copy under the offline bar.
        heal = await inject(fresh, QUERY, fault);
        await refresh(fresh);
        await seeText(fresh, offlineBar, 20_000);
        await sheetShows(fresh);
        ctx.log(`query ${fault} kept: ${await ctx.screenshot(fresh, `query ${fault} kept`)}`);
        await heal();
        await refresh(fresh);
        // The kept copy also has a rendered canvas, so sheetShows alone could not tell it from a
        // fresh load. The bar going away is the proof that the lookup worked again.
        await fresh.getByText(offlineBar).waitFor({ state: 'hidden', timeout: 20_000 });
        await sheetShows(fresh);
        rows.push({
          step: 'viewer: sheet query',
          fault,
          shown: `nothing kept: "${NOT_LOADED}" / "${why} Press 🔄 Refresh…"; kept: "${offlineBar}" over the sheet last seen; Refresh shows the sheet`,
          stored: before,
        });
        await fresh.close();
      }

      // PDF faults: one line, and Refresh fetches the sheet again.
      for (const fault of ['dropped', 'stalled', 'answer lost'] as const) {
        const fresh = await ctx.newPage(PAGE);
        // The lookup is left alone here and only the file fails, so the viewer knows which sheet
        // it wants but cannot get its bytes.
        heal = await inject(fresh, SHEET_FILE, fault);
        await openNightViewer(ctx, fresh);
        await seeText(fresh, NOT_LOADED, 20_000);
        ctx.log(`pdf ${fault}: ${await ctx.screenshot(fresh, `pdf ${fault}`)}`);
        await heal();
        await refresh(fresh);
        await sheetShows(fresh);
        rows.push({
          step: 'viewer: PDF',
          fault,
          shown: `"${NOT_LOADED}" / "Press 🔄 Refresh to try again."; Refresh shows the sheet`,
          stored: before,
        });
        await fresh.close();
      }

      // The viewer's own code stalled, or pdf.js's worker dropped, on a page's first sheet.
      for (const [step, pattern, fault] of [
        ['viewer: pdf.js chunk', PDF_CHUNK, 'stalled'],
        ['viewer: pdf.js worker', PDF_WORKER, 'dropped'],
        ['viewer: pdf.js worker', PDF_WORKER, 'stalled'],
      ] as const) {
        // The chunk and the worker are fetched on a page's first sheet, so a page that has already
        // drawn one would never meet the fault.
        const fresh = await ctx.newPage(PAGE);
        heal = await inject(fresh, pattern, fault);
        await openNightViewer(ctx, fresh);
        await seeText(fresh, NOT_LOADED, 20_000);
        ctx.log(`${step} ${fault}: ${await ctx.screenshot(fresh, `${step} ${fault}`)}`);
        await heal();
        await refresh(fresh);
        await sheetShows(fresh);
        rows.push({
          step,
          fault,
          shown: `"${NOT_LOADED}" / "Press 🔄 Refresh to try again."; Refresh shows the sheet`,
          stored: before,
        });
        await fresh.close();
      }

      // A screen's own code stalled: a spinner and a way back while it is awaited.
      const waiting = await ctx.newPage(PAGE);
      await waiting.goto(`${ctx.baseUrl}/`);
      await seeText(waiting, "Today's Result", 30_000);
      // Set after the home page has loaded; the pattern matches just the chunk of the analysis
      // screen, which is requested by the press below.
      heal = await inject(waiting, ANALYSIS_CHUNK, 'stalled');
      await waiting.getByText('Result Analysis').filter({ visible: true }).first().click();
      await waiting.getByLabel('Loading').filter({ visible: true }).first().waitFor();
      await waiting
        .getByRole('button', { name: 'Back' })
        .filter({ visible: true })
        .first()
        .waitFor();
      ctx.log(`screen chunk stalled: ${await ctx.screenshot(waiting, 'screen chunk stalled')}`);
      // Ends the held request so that nothing is left open. Recovery is not looked at here; the
      // dropped case below goes on to "Try again".
      await heal();
      await waiting.close();
      rows.push({
        step: 'a screen: its chunk',
        fault: 'stalled',
        shown: 'a spinner and "Back" while it is awaited',
        stored: before,
      });

      // Dropped: the screen says it could not be loaded, and loads on "Try again".
      const screens = await ctx.newPage(PAGE);
      await screens.goto(`${ctx.baseUrl}/`);
      await seeText(screens, "Today's Result", 30_000);
      heal = await inject(screens, ANALYSIS_CHUNK, 'dropped');
      await screens.getByText('Result Analysis').filter({ visible: true }).first().click();
      await seeText(screens, 'This screen could not be loaded.', 20_000);
      await seeText(screens, OFFLINE);
      ctx.log(`screen chunk dropped: ${await ctx.screenshot(screens, 'screen chunk dropped')}`);
      await heal();
      await screens.getByRole('button', { name: 'Try again' }).click();
      await seeText(screens, 'Repeat Numbers Analysis', 20_000);
      rows.push({
        step: 'a screen: its chunk',
        fault: 'dropped',
        shown: '"This screen could not be loaded." + why + "Try again"; then the screen',
        stored: before,
      });
      await screens.close();

      // Yesterday's sheets with the network gone, then back.
      const offline = await ctx.newPage(PAGE);
      await offline.goto(`${ctx.baseUrl}/`);
      await seeText(offline, "Today's Result", 30_000);
      // The home page has finished its own loading by now, so the fault hits the lookup of
      // yesterday's sheets.
      heal = await inject(offline, QUERY, 'dropped');
      await offline.getByText("Yesterday's Result").first().click();
      await seeText(offline, `The sheets of ${yesterday.sheet} could not be loaded.`);
      await seeText(offline, OFFLINE);
      ctx.log(`yesterday offline: ${await ctx.screenshot(offline, 'yesterday offline')}`);
      await heal();
      await offline.getByRole('button', { name: 'Try again' }).click();
      // Only today's sheet was published, so a working lookup finds nothing for yesterday. The
      // wording has to differ from the failure above: an empty day is not an error.
      await seeText(offline, `No result sheet has been published for ${yesterday.sheet} yet.`);
      rows.push({
        step: "Yesterday's Result: query",
        fault: 'dropped',
        shown:
          '"The sheets of … could not be loaded." + why + "Try again"; then "No result sheet has been published for … yet."',
        stored: before,
      });

      const after = await stored(ctx);
      // Still one record and one file after the whole round of failures and retries.
      expectStore(after, 1, 1, 'player faults');
      printTable(ctx, rows);
    },
  },
  {
    name: 'faults: an operator meets a dropped, stalled or lost sign-in, upload and record write',
    env: ENV,
    allowConsoleErrors: INJECTED,
    async run(ctx) {
      const rows: Row[] = [];
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      // Keeps service workers blocked as for the player, and adds a viewport tall enough for the
      // console's panels.
      const page = await ctx.newPage({ ...PAGE, viewport: { width: 900, height: 1000 } });

      // Sign-in dropped and stalled: words, never "auth/network-request-failed".
      for (const [fault, words] of [
        ['dropped', 'No internet connection. Check the network and try again.'],
        ['stalled', 'The sign-in service did not answer in time. Check the network and try again.'],
      ] as const) {
        const heal = await inject(page, SIGN_IN, fault);
        await signInToConsole(ctx, page);
        await seeText(page, words, 20_000);
        // Looked for after the plain words have appeared, when a raw code would be on the page
        // next to them.
        if (await page.getByText(/auth\//).count()) throw new Error('a raw code is shown');
        ctx.log(`sign-in ${fault}: ${await ctx.screenshot(page, `sign-in ${fault}`)}`);
        await closePopup(page, '❌ Login Failed');
        await heal();
        rows.push({ step: 'console: sign-in', fault, shown: `"${words}"`, stored: 'no session' });
      }
      // The form still holds the email and password of the last failed attempt, so pressing Login
      // is enough once the network is back.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await closePopup(page, '✅ Login Successful');

      // Running totals of what the store should hold. They are carried from one publication to the
      // next, so a stray record or file from an earlier step would show up in a later check.
      let expected = { records: 0, files: 0 };
      // Publishes one sheet under a fault: choose, break, save, compare the page and the store,
      // heal, then save again if the first try did not succeed. storedAfterFault is what the
      // failed try may leave on top of the totals; by the end the sheet has added exactly one
      // record and one file.
      const publishWith = async (
        step: string,
        pattern: RegExp,
        fault: Fault,
        method: string | undefined,
        shown: string | RegExp,
        storedAfterFault: { records: number; files: number },
      ) => {
        // Makes a plain file name of the step and the fault: "record write" and "answer lost"
        // become record-write-answer-lost.pdf.
        await pickSheet(page, `${step}-${fault}.pdf`.replace(/[^a-z0-9.-]+/gi, '-'), 'Day Result');
        const heal = await inject(page, pattern, fault, method);
        await save(page);
        await seeText(page, shown, 30_000);
        // Read before the fault is lifted, so it shows what the first try alone left behind.
        const holds = await stored(ctx);
        expectStore(
          holds,
          expected.records + storedAfterFault.records,
          expected.files + storedAfterFault.files,
          `${step} ${fault}`,
        );
        ctx.log(`${step} ${fault}: ${await ctx.screenshot(page, `${step} ${fault}`)}`);
        await heal();
        const row: Row = {
          step: `console: ${step}`,
          fault,
          shown: String(shown),
          stored: describeStore(holds),
        };
        // A record write whose answer was lost already ends in success, because the console finds
        // the record by asking the store. Saving again would then have no failed try to repeat, so
        // the retry is skipped.
        if (!(await page.getByText('File uploaded successfully!').count())) {
          // The retry publishes it once, under the same id.
          await save(page);
          await seeText(page, 'File uploaded successfully!', 30_000);
          row.shown += '; SAVE again: "File uploaded successfully!"';
        }
        // The totals grow by one each, however many tries it took. With two sheets stored, a lost
        // upload answer gives 2 records and 3 files after the fault, and 3 and 3 after the retry.
        expected = { records: expected.records + 1, files: expected.files + 1 };
        const afterRetry = await stored(ctx);
        expectStore(afterRetry, expected.records, expected.files, `${step} ${fault} retried`);
        row.stored += ` → ${describeStore(afterRetry)}`;
        rows.push(row);
      };

      const uploadFailed = (why: string) => `Upload failed. ${why} Please try again.`;
      const none = { records: 0, files: 0 };
      const fileOnly = { records: 0, files: 1 };
      // The entries are the arguments of publishWith in order. Upload faults that never reach the
      // server leave nothing, while a failed record write leaves its file, because the upload
      // comes before the record.
      const publishFaults: [string, RegExp, Fault, string, string, typeof none][] = [
        ['upload', SHEET_FILE, 'dropped', 'PUT', uploadFailed(OFFLINE), none],
        ['upload', SHEET_FILE, 'stalled', 'PUT', uploadFailed(TOO_LONG), none],
        // The file landed, its answer did not: no record, and the retry overwrites that file.
        ['upload', SHEET_FILE, 'answer lost', 'PUT', uploadFailed(OFFLINE), fileOnly],
        ['record write', COMMIT, 'dropped', 'POST', uploadFailed(OFFLINE), fileOnly],
        ['record write', COMMIT, 'stalled', 'POST', uploadFailed(TOO_LONG), fileOnly],
        // The record landed: the console asks the store and says so, once.
        [
          'record write',
          COMMIT,
          'answer lost',
          'POST',
          'File uploaded successfully!',
          { records: 1, files: 1 },
        ],
      ];
      // Awaited one by one: the cases share the page and the running totals.
      for (const fault of publishFaults) await publishWith(...fault);

      // The record's answer lost and the check after it dropped too: the panel says it cannot tell.
      {
        await pickSheet(page, 'unsure.pdf', 'Night Result');
        // Two faults at once: the write lands but its answer is lost, and the lookup that would
        // settle the question fails too.
        const healWrite = await inject(page, COMMIT, 'answer lost', 'POST');
        const healCheck = await inject(page, GET, 'dropped');
        await save(page);
        const unsure = 'Could not check whether the sheet was published.';
        // A pattern rather than a string, so that the sentence can be found inside a longer
        // message; its one full stop is escaped to match literally.
        await seeText(page, new RegExp(unsure.replace('.', '\\.')), 30_000);
        ctx.log(`record write unsure: ${await ctx.screenshot(page, 'record write unsure')}`);
        const holds = await stored(ctx);
        // The record did land, so the store is already one record and one file ahead while the
        // page still says it cannot tell.
        expectStore(holds, expected.records + 1, expected.files + 1, 'record write unsure');
        await healWrite();
        await healCheck();
        // Saves with both faults lifted. The sheet is already stored, so this press has to end in
        // success without adding anything.
        await save(page);
        await seeText(page, 'File uploaded successfully!', 30_000);
        expected = { records: expected.records + 1, files: expected.files + 1 };
        const afterRetry = await stored(ctx);
        // The same numbers as before the retry: a second record or a file under a new id would
        // fail here.
        expectStore(afterRetry, expected.records, expected.files, 'record write unsure retried');
        rows.push({
          step: 'console: record write + check',
          fault: 'answer lost',
          shown: `"… ${unsure} Press SAVE again …: it will not be published twice."; SAVE again: "File uploaded successfully!"`,
          stored: `${describeStore(holds)} → ${describeStore(afterRetry)}`,
        });
      }

      // Cancel while the upload is under way.
      await pickSheet(page, 'cancelled.pdf', 'Night Result');
      const heal = await inject(page, SHEET_FILE, 'stalled', 'PUT');
      await save(page);
      // Waits for the progress line, so that the cancel comes while the upload is under way and
      // not before it has begun.
      await seeText(page, /^Uploading… \d+%/);
      ctx.log(`upload progress: ${await ctx.screenshot(page, 'upload progress')}`);
      await sheetForm(page).getByRole('button', { name: 'CANCEL UPLOAD' }).click();
      await seeText(page, 'Upload cancelled. Nothing was published.');
      await heal();
      const afterCancel = await stored(ctx);
      // The totals are not raised for the cancelled sheet, so any trace of it in the store fails
      // this check.
      expectStore(afterCancel, expected.records, expected.files, 'cancel');
      rows.push({
        step: 'console: upload',
        fault: 'stalled',
        shown:
          '"Uploading… 0% (0 KB of 1 KB)" + CANCEL UPLOAD → "Upload cancelled. Nothing was published."',
        stored: describeStore(afterCancel),
      });
      // A slow line: the panel counts the bytes up, then publishes once.
      const slow = await page.context().newCDPSession(page);
      await slow.send('Network.enable');
      // Throughput is in bytes per second and -1 means no limit, so only the upload is slowed, to
      // 153,600 bytes per second, with 50 ms of latency.
      await slow.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 50,
        downloadThroughput: -1,
        uploadThroughput: 150 * 1024,
      });
      // Adds 300,000 spaces after the PDF's own bytes, so the file still begins as a PDF. At the
      // limit above the upload takes about two seconds, long enough to catch the progress on the
      // page.
      const padded = Buffer.concat([await sheetPdf('slow line'), Buffer.alloc(300_000, 0x20)]);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        sheetForm(page).getByRole('button', { name: 'Select PDF', exact: true }).click(),
      ]);
      await chooser.setFiles({
        name: 'slow-line.pdf',
        mimeType: 'application/pdf',
        buffer: padded,
      });
      await sheetForm(page).getByLabel('Result type').selectOption('Morning Result');
      await save(page);
      // Accepts 1 to 99 percent and neither 0 nor 100, so the match proves that the count moved
      // while the upload was still running. 300,000 bytes are about 293 KB, which with the small
      // PDF falls within 29x.
      await seeText(page, /^Uploading… ([1-9]|[1-9]\d)% \(\d+ KB of 29\d KB\)$/, 20_000);
      ctx.log(`slow upload: ${await ctx.screenshot(page, 'slow upload progress')}`);
      await seeText(page, 'File uploaded successfully!', 30_000);
      // Lifts the limits again, so that the page goes back to an unthrottled line.
      await slow.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      expected = { records: expected.records + 1, files: expected.files + 1 };
      const afterSlow = await stored(ctx);
      expectStore(afterSlow, expected.records, expected.files, 'slow line');
      rows.push({
        step: 'console: upload',
        fault: 'slow line',
        shown:
          '150 KB/s: "Uploading… n% (x KB of 294 KB)" counting up → "File uploaded successfully!"',
        stored: describeStore(afterSlow),
      });
      printTable(ctx, rows);
    },
  },
  {
    name: 'faults: an operator meets a dropped, stalled or lost history query and deletion',
    env: ENV,
    allowConsoleErrors: INJECTED,
    async run(ctx) {
      const rows: Row[] = [];
      await ctx.addOperator(OPERATOR.email, OPERATOR.password);
      // One sheet for each session, so that a card in the history can be found by its session's
      // name alone.
      for (const session of ['Morning Result', 'Day Result', 'Night Result'])
        await publishDirectly(ctx, kolkataDay(0).sheet, session);
      const page = await ctx.newPage({ ...PAGE, viewport: { width: 900, height: 1000 } });
      await signInToConsole(ctx, page);
      await closePopup(page, '✅ Login Successful');

      // Declared with let because deleteWith below stores its own healing function here on each
      // call.
      let heal = await inject(page, QUERY, 'dropped');
      await page.getByText('Result History', { exact: true }).click();
      await seeText(page, 'Could not load the history.');
      await seeText(page, OFFLINE);
      ctx.log(`history dropped: ${await ctx.screenshot(page, 'history dropped')}`);
      await heal();
      await page.getByRole('button', { name: 'Try again' }).click();
      await seeText(page, 'Night Result');
      rows.push({
        step: 'history: query',
        fault: 'dropped',
        shown: `"Could not load the history." "${OFFLINE}" + "Try again" → the list`,
        stored: '3 record(s), 3 file(s)',
      });

      // Deletes one sheet under a fault and compares three things: the message, the store and the
      // list. gone says whether the record has left the store, listedAsGone whether the list has
      // dropped it. They are the same unless the console could not find out what happened.
      const deleteWith = async (
        session: string,
        fault: Fault,
        title: string,
        message: string,
        gone: boolean,
        listedAsGone = gone,
      ) => {
        // Read anew on each call, since an earlier deletion may have gone through.
        const before = (await stored(ctx)).records.length;
        heal = await inject(page, COMMIT, fault, 'POST');
        // The row's card: the innermost element holding both its session and a Delete button.
        await page
          .locator('div')
          .filter({ has: page.getByText(session, { exact: true }) })
          .filter({ has: page.getByRole('button', { name: 'Delete', exact: true }) })
          .last()
          .getByRole('button', { name: 'Delete', exact: true })
          .click();
        await seeText(page, 'Are you sure you want to delete this item?');
        // The cards have Delete buttons of the same name; the one of the confirmation comes last
        // in the DOM.
        await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
        await seeText(page, message, 20_000);
        ctx.log(`delete ${fault}: ${await ctx.screenshot(page, `delete ${fault}`)}`);
        await closePopup(page, title);
        // Lifted after the popup has been read and closed, so the message shown is the one the
        // fault caused.
        await heal();
        // A request stopped at its limit must not land a moment later.
        await page.waitForTimeout(1000);
        const holds = await stored(ctx);
        // For a deletion that lands, three records have to become two; for one that fails the
        // count has to stay where it was.
        if (holds.records.length !== before - (gone ? 1 : 0))
          throw new Error(`delete ${fault}: the store holds ${holds.records.length} records`);
        const listed = await page.getByText(session).filter({ visible: true }).count();
        // Fails in both directions: a sheet that is still listed though it was said to be deleted,
        // and one that is missing though it was said to have stayed.
        if (listedAsGone !== (listed === 0))
          throw new Error(`delete ${fault}: the list does not show what was said`);
        rows.push({
          step: 'history: delete',
          fault,
          shown: `"${title}" / "${message}"`,
          stored: `${holds.records.length} record(s), PDF kept`,
        });
      };
      // The same morning sheet is used for three faults in a row. This works because the first two
      // leave it in the store, and just the third deletes it.
      await deleteWith(
        'Morning Result',
        'dropped',
        'Failed',
        `Could not delete the document. ${OFFLINE}`,
        false,
      );
      await deleteWith(
        'Morning Result',
        'stalled',
        'Failed',
        `Could not delete the document. ${TOO_LONG}`,
        false,
      );
      await deleteWith(
        'Morning Result',
        'answer lost',
        'Deleted',
        'Document deleted successfully.',
        true,
      );
      // The answer lost and the check dropped: the console cannot tell, and says so.
      const healCheck = await inject(page, GET, 'dropped');
      // The record is gone from the store but the list keeps it, since the console could not
      // confirm the deletion: gone is true and listedAsGone is false.
      await deleteWith(
        'Day Result',
        'answer lost',
        'Failed',
        `${OFFLINE} Could not check whether the document was deleted. Open the history again once the network is back to see.`,
        true,
        false,
      );
      // This fault was set outside deleteWith, so it has to be lifted here; the healing inside
      // covers the commit alone.
      await healCheck();
      // Choosing a period is used as the new look at the store; the list then has to agree with it
      // and drop the day sheet.
      await page.getByRole('button', { name: '7 Days' }).click();
      await seeText(page, 'Night Result');
      if (await page.getByText('Day Result').filter({ visible: true }).count())
        throw new Error('the history lists a deleted sheet after a new look');
      // Adds to the row that deleteWith pushed last, so it has to come before the table is
      // printed.
      rows[rows.length - 1].shown += '; the history opened again no longer lists it';
      printTable(ctx, rows);
    },
  },
];
