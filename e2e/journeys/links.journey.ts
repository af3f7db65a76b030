// Links into the app: by a sheet's record id the viewer shows our own sheet, an address
// of anywhere else is refused without a single request to it, and a console address
// opened signed out shows the sign-in first.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  expectSheetRendered,
  kolkataDay,
  OPERATOR,
  PHONE,
  publish,
  seeText,
  sheetPdf,
} from './player.journey';

const REFUSED = 'This is not a Lumora result sheet.';

/** A site of someone else's that serves a PDF and counts who asked for it. */
async function forgedSite(
  pdf: Buffer,
): Promise<{ url: string; hits: () => number; close: () => Promise<void> }> {
  let hits = 0;
  const server = http.createServer((_request, response) => {
    hits += 1;
    response.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(pdf);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/pdfTest/forged.pdf`,
    hits: () => hits,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Every address the page asked for, as it asks. */
function requestLog(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  return asked;
}

export const journeys: Journey[] = [
  {
    name: 'a link opens our sheet by its record id, and a forged address is refused unfetched',
    async run(ctx) {
      const day = kolkataDay(-1);
      await publish(ctx, [
        {
          iso: day.iso,
          session: 'Bumper Result',
          name: 'bumper.pdf',
          pdf: await sheetPdf('Bumper of the month', 2),
        },
      ]);
      const forged = await forgedSite(await sheetPdf('FORGED RESULT', 1));
      try {
        const page = await ctx.newPage({ viewport: PHONE, serviceWorkers: 'block' });
        const asked = requestLog(page);

        // The bumper card links the sheet by its record id.
        await page.goto(`${ctx.baseUrl}/bumper-result`);
        await page
          .getByText(/^📅 Date: /)
          .first()
          .click();
        await expectSheetRendered(page, 2);
        const opened = new URL(page.url());
        const id = opened.searchParams.get('id');
        if (opened.pathname !== '/pdf-viewer-2' || !id || opened.searchParams.has('value'))
          throw new Error(`the bumper card opened ${page.url()}`);
        const sheetFile = asked.find((address) => address.includes('/files/pdfTest/'));
        if (!sheetFile) throw new Error('the sheet was drawn without a request for its file');
        ctx.log(`by id: ${opened.pathname}${opened.search}, file ${new URL(sheetFile).pathname}`);

        // The same link opened cold, and an older link that carried our own address.
        for (const link of [
          `/pdf-viewer-2?id=${encodeURIComponent(id)}`,
          `/pdf-viewer-2?value=${encodeURIComponent(sheetFile)}`,
        ]) {
          await page.goto(`${ctx.baseUrl}${link}`);
          await expectSheetRendered(page, 2);
        }

        // Someone else's PDF, by the link a forger would share: refused, never asked for.
        for (const link of [
          `/pdf-viewer-2?value=${encodeURIComponent(forged.url)}`,
          `/pdf-viewer-2?value=${encodeURIComponent(`${forged.url}?${sheetFile}`)}`,
        ]) {
          await page.goto(`${ctx.baseUrl}${link}`);
          await seeText(page, REFUSED);
          await page.waitForTimeout(1500);
          if ((await page.locator('[data-pdf-pages]').count()) !== 0)
            throw new Error(`${link} drew a sheet beside the refusal`);
        }
        ctx.log(`refused: ${await ctx.screenshot(page, 'forged sheet refused')}`);
        const toForger = asked.filter((address) => address.startsWith(new URL(forged.url).origin));
        if (forged.hits() !== 0 || toForger.length !== 0)
          throw new Error(
            `the forged site was asked ${forged.hits()} time(s): ${toForger.join(', ')}`,
          );
        ctx.log('the forged site got no request');
      } finally {
        await forged.close();
      }
    },
  },
  {
    name: 'the console opened at a page while signed out shows only its sign-in, then that page',
    async run(ctx) {
      const day = kolkataDay(0);
      // publish() signs in and out of a page of its own; this page never signed in.
      await publish(ctx, [
        {
          iso: day.iso,
          session: 'Night Result',
          name: 'night.pdf',
          pdf: await sheetPdf('Night of the history', 1),
        },
      ]);
      const page = await ctx.newPage({ viewport: PHONE });
      await page.goto(`${ctx.baseUrl}/console/admin-history`);
      await seeText(page, 'Admin Login', 30_000);
      await page.waitForTimeout(1500);
      for (const secret of [
        page.getByRole('button', { name: 'Delete' }),
        page.getByText('Night Result'),
      ])
        if ((await secret.count()) !== 0) throw new Error('the history shows to a visitor');
      ctx.log(`signed out: ${await ctx.screenshot(page, 'history asked signed out')}`);

      await page.getByPlaceholder('Enter your email').fill(OPERATOR.email);
      await page.getByPlaceholder('Enter your password').fill(OPERATOR.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page
        .getByRole('heading', { name: 'History', exact: true })
        .waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Delete', exact: true }).waitFor();
      if (new URL(page.url()).pathname !== '/console/admin-history')
        throw new Error(`signed in, the console reads ${page.url()}`);
      ctx.log(`signed in: ${await ctx.screenshot(page, 'history after sign-in')}`);

      // Signed in, the console's viewer refuses someone else's PDF as the player's does.
      const forged = await forgedSite(await sheetPdf('FORGED RESULT', 1));
      try {
        await page.goto(
          `${ctx.baseUrl}/console/pdf-viewer?value=${encodeURIComponent(forged.url)}`,
        );
        await seeText(page, REFUSED, 30_000);
        await page.waitForTimeout(1000);
        if (forged.hits() !== 0) throw new Error('the console viewer fetched the forged sheet');
        ctx.log(`console refused: ${await ctx.screenshot(page, 'console forged sheet refused')}`);
      } finally {
        await forged.close();
      }
    },
  },
];
