// `npm run demo`: fills a fresh data folder (LUMORA_DATA, default ./data) with
// sample content, so that `npm start` afterwards shows a working app on every
// screen: result sheets of the last seven days (India's days) and one bumper
// draw, their prize numbers of every tier, the summary, first prizes with a
// recorded winner, the second prize target lines, a player with saved tickets
// (one has won) and an operator account for the console. Writes through the
// local cloud's own store, file and account modules; never into a folder that
// holds data.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { randomId } from '../../cloud/ids';
import { Timestamp, type WriteOp } from '../../cloud/types';
import { Accounts, loadSecret, OperatorAdmin } from '../../server/accounts';
import { FileStore } from '../../server/files';
import { SqliteStore } from '../../server/sqliteStore';
import {
  BUMPER_SESSION,
  Collections,
  DailyDraws,
  type DrawSession,
  FixedDocs,
  formatDate,
  type ResultSheetRecord,
  type SecondPrizeTargetDocument,
  sheetPdfPath,
  TargetLabelFields,
  winnerImagePath,
} from '../../services/model';
import { asLocalNoon, type IndiaDay, indiaDay, indiaTime } from './indiaDay';
import { type HeldDraw, prizeContent } from './prizeContent';
import { drawSheetPdf } from './sheetPdf';

const DAYS = 7;
/** Sheets go up a quarter of an hour after their draw. */
const PUBLISH_DELAY_MS = 15 * 60 * 1000;
const OPERATOR_EMAIL = 'operator@lumora.local';
const PLAYER = { email: 'player@lumora.local', name: 'Asha Demo' };

function refuseIfHoldsData(dataDir: string): void {
  if (!fs.existsSync(dataDir)) return;
  if (!fs.statSync(dataDir).isDirectory()) throw new Error(`${dataDir} is not a folder.`);
  if (fs.readdirSync(dataDir).length > 0) {
    throw new Error(
      `The data folder ${dataDir} already holds data; the demo only fills a fresh one.\n` +
        'Choose another folder, e.g. LUMORA_DATA=./demo-data npm run demo (and start with the same LUMORA_DATA).',
    );
  }
}

/** A small seeded generator, so each sheet's numbers stay the same for its draw. */
function seeded(seed: string): () => number {
  let state = crypto.createHash('sha256').update(seed).digest().readUInt32LE(0) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

interface Sheet {
  session: DrawSession;
  drawTime: string;
  day: IndiaDay;
  publishedAt: number;
}

/** The daily draws held so far (oldest first) and today's still to come. */
function drawsOfTheWeek(nowMs: number): { held: HeldDraw[]; upcoming: HeldDraw[] } {
  const held: HeldDraw[] = [];
  const upcoming: HeldDraw[] = [];
  for (let back = DAYS - 1; back >= 0; back--) {
    const day = indiaDay(nowMs, back);
    for (const draw of DailyDraws) {
      // A draw's sheet goes up a quarter of an hour after it.
      if (indiaTime(day, draw.hour) + PUBLISH_DELAY_MS <= nowMs) held.push({ day, draw });
      else if (back === 0) upcoming.push({ day, draw });
    }
  }
  return { held, upcoming };
}

function sheetsToPublish(nowMs: number, held: readonly HeldDraw[]): Sheet[] {
  const sheets: Sheet[] = held.map(({ day, draw }) => ({
    session: draw.session,
    drawTime: draw.label,
    day,
    publishedAt: indiaTime(day, draw.hour) + PUBLISH_DELAY_MS,
  }));
  const bumperDay = indiaDay(nowMs, 3);
  sheets.push({
    session: BUMPER_SESSION,
    drawTime: '',
    day: bumperDay,
    publishedAt: indiaTime(bumperDay, 16),
  });
  return sheets;
}

/** A portrait stand-in for the winner's photo. */
function winnerPhoto(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="600">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7b4fd6"/><stop offset="1" stop-color="#f2b84b"/></linearGradient></defs>
    <rect width="480" height="600" fill="url(#g)"/>
    <circle cx="240" cy="230" r="110" fill="#fde7c8"/>
    <rect x="110" y="360" width="260" height="240" rx="120" fill="#fde7c8"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

function targetLines(random: () => number): SecondPrizeTargetDocument {
  const pair = () => String(Math.floor(random() * 100)).padStart(2, '0');
  const line = (i: number) =>
    `${i + 1}. ${pair()}${pair()}  ·  ${pair()}${pair()}  ·  ${pair()}${pair()}`;
  return Object.fromEntries(
    TargetLabelFields.map((field, i) => [field, line(i)]),
  ) as SecondPrizeTargetDocument;
}

/**
 * The address of a stored file: relative to the serving cloud, which the web app
 * resolves against its own origin; absolute when LUMORA_CLOUD_URL names the cloud
 * (for devices, which have no origin of their own).
 */
function fileAddress(filePath: string): string {
  const relative = `/files/${filePath.split('/').map(encodeURIComponent).join('/')}`;
  const base = process.env.LUMORA_CLOUD_URL;
  return base ? new URL(relative, base).toString() : relative;
}

async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.LUMORA_DATA || 'data');
  refuseIfHoldsData(dataDir);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const store = new SqliteStore(path.join(dataDir, 'cloud.db'));
  try {
    const files = new FileStore(dataDir, store.db);
    const nowMs = Date.now();
    const { held, upcoming } = drawsOfTheWeek(nowMs);
    const ops: WriteOp[] = [];
    let drawNumber = 400;
    for (const sheet of sheetsToPublish(nowMs, held)) {
      const id = randomId();
      const date = formatDate(asLocalNoon(sheet.day));
      const pdf = await drawSheetPdf({
        session: sheet.session,
        drawTime: sheet.drawTime,
        date,
        drawNumber: drawNumber++,
        random: seeded(`${date} ${sheet.session}`),
      });
      const filePath = sheetPdfPath(id);
      files.put(filePath, 'application/pdf', Buffer.from(pdf));
      ops.push({
        kind: 'set',
        ref: { collection: Collections.results, id },
        data: {
          pdf_url: fileAddress(filePath),
          result_id: id,
          timestamp: Timestamp.fromMillis(sheet.publishedAt),
          date,
          session: sheet.session,
        } satisfies ResultSheetRecord,
      });
    }
    const sheetCount = ops.length;
    const today = formatDate(asLocalNoon(indiaDay(nowMs)));
    ops.push({ kind: 'set', ref: FixedDocs.target, data: targetLines(seeded(today)) });

    const photoPath = winnerImagePath(nowMs);
    files.put(photoPath, 'image/jpeg', await winnerPhoto());
    const player = new Accounts(store.db, loadSecret(dataDir)).choosePlayer(
      PLAYER.name,
      PLAYER.email,
    ).user;
    ops.push(
      ...prizeContent({
        held,
        upcoming,
        nowMs,
        random: seeded(`prizes ${today}`),
        player: { uid: player.uid, email: PLAYER.email, name: PLAYER.name },
        winnerPhotoUrl: fileAddress(photoPath),
      }),
    );
    // The store takes a bounded batch; the demo's writes go in slices of it.
    for (let i = 0; i < ops.length; i += 400) store.commit(ops.slice(i, i + 400));

    const password = crypto.randomBytes(12).toString('base64url');
    await new OperatorAdmin(store.db).add(OPERATOR_EMAIL, password);

    console.log(`Demo data written to ${dataDir}:`);
    console.log(
      `  ${sheetCount} result sheets (the last ${DAYS} days in India's time and one bumper draw),`,
    );
    console.log(
      '  their prize numbers of every tier, the summary, first prizes with a winner, the target lines.',
    );
    console.log(
      `Player (sign in with "Sign in with Google" and this e-mail): ${PLAYER.email}, with saved tickets; one has won.`,
    );
    console.log('Console operator (shown once, keep it somewhere safe):');
    console.log(`  e-mail:   ${OPERATOR_EMAIL}`);
    console.log(`  password: ${password}`);
    console.log(
      'Now run `npm start` (with the same LUMORA_DATA) and open the player at / and the console at /console/.',
    );
  } finally {
    store.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
