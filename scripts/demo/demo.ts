// `npm run demo`: fills a fresh data folder (LUMORA_DATA, default ./data) with
// sample content, so that `npm start` afterwards shows a working app: result
// sheets of the last seven days and one bumper draw, the second prize target
// lines, and an operator account for the console. Writes through the local
// cloud's own store, file and account modules; never into a folder that holds data.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { randomId } from '../../cloud/ids';
import { Timestamp, type WriteOp } from '../../cloud/types';
import { OperatorAdmin } from '../../server/accounts';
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
} from '../../services/model';
import { drawSheetPdf } from './sheetPdf';

const DAYS = 7;
/** Sheets go up a quarter of an hour after their draw. */
const PUBLISH_DELAY_MS = 15 * 60 * 1000;
const OPERATOR_EMAIL = 'operator@lumora.local';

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
  day: Date;
  publishedAt: number;
}

function sheetsToPublish(now: Date): Sheet[] {
  const sheets: Sheet[] = [];
  for (let back = DAYS - 1; back >= 0; back--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    for (const draw of DailyDraws) {
      const publishedAt =
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), draw.hour).getTime() +
        PUBLISH_DELAY_MS;
      // Today's later draws have not been held yet.
      if (publishedAt > now.getTime()) continue;
      sheets.push({ session: draw.session, drawTime: draw.label, day, publishedAt });
    }
  }
  const bumperDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3);
  sheets.push({
    session: BUMPER_SESSION,
    drawTime: '',
    day: bumperDay,
    publishedAt: new Date(
      bumperDay.getFullYear(),
      bumperDay.getMonth(),
      bumperDay.getDate(),
      16,
    ).getTime(),
  });
  return sheets;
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
    const now = new Date();
    const ops: WriteOp[] = [];
    let drawNumber = 400;
    for (const sheet of sheetsToPublish(now)) {
      const id = randomId();
      const date = formatDate(sheet.day);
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
    ops.push({ kind: 'set', ref: FixedDocs.target, data: targetLines(seeded(formatDate(now))) });
    store.commit(ops);

    const password = crypto.randomBytes(12).toString('base64url');
    await new OperatorAdmin(store.db).add(OPERATOR_EMAIL, password);

    console.log(`Demo data written to ${dataDir}:`);
    console.log(
      `  ${ops.length - 1} result sheets (the last ${DAYS} days and one bumper draw), the ten target lines.`,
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
