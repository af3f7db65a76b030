// Benchmark (not a test): the viewer's "newest sheet of a session" query over HTTP, with a
// week of sheets and with three years of them, 50 clients for 5 s each. Its cost should not
// grow with the history the store holds.
import fs from 'node:fs';
import path from 'node:path';

import { Timestamp } from '../cloud/types';
import { Collections, DailyDraws, ResultFields } from '../services/model';
import { SqliteStore } from './sqliteStore';
import { spawnCloud, tempDataDir } from './testing';

/**
 * Each client is a loop that sends its next request only after the last was answered, so at most
 * 50 requests are in flight at once.
 */
const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const DAY_MS = 86_400_000;

/**
 * Writes the history straight into the database file, without a server. Each draw gets one sheet a
 * day, and the draw's index shifts its hour: day 2 of the draw at index 1 is stamped 01:00 UTC on
 * 3 January 2024.
 */
function seed(dataDir: string, days: number): void {
  const store = new SqliteStore(path.join(dataDir, 'cloud.db'));
  const first = Date.UTC(2024, 0, 1);
  store.importDocs(
    Collections.results,
    DailyDraws.flatMap((draw, index) =>
      Array.from({ length: days }, (_, day) => ({
        id: `${draw.key}-${day}`,
        data: {
          [ResultFields.session]: draw.session,
          [ResultFields.timestamp]: Timestamp.fromMillis(first + day * DAY_MS + index * 3_600_000),
          [ResultFields.pdf_url]: `/files/pdfTest/${draw.key}-${day}.pdf`,
        },
      })),
    ),
  );
  // The store is closed before the caller starts the server on the same folder.
  store.close();
}

async function requestsPerSecond(days: number): Promise<number> {
  const dataDir = tempDataDir();
  seed(dataDir, days);
  const cloud = await spawnCloud(dataDir);
  try {
    let answered = 0;
    // Shared by all the client loops as their deadline. It must be set before they start: at 0
    // they would return without sending a request.
    let until = 0;
    const client = async (n: number) => {
      // The remainder spreads the clients over the sessions in turn, so more than one session's
      // query is measured.
      const session = DailyDraws[n % DailyDraws.length].session;
      while (performance.now() < until) {
        const response = await fetch(`${cloud.url}/store/query`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            query: {
              collection: Collections.results,
              where: [{ field: ResultFields.session, op: '==', value: session }],
              orderBy: { field: ResultFields.timestamp, direction: 'desc' },
              limit: 1,
            },
          }),
        });
        const { docs } = (await response.json()) as { docs: unknown[] };
        // Each seeded session has at least one sheet, so an empty answer is a failure. The throw
        // rejects the Promise.all below, and the finally block still stops the server.
        if (response.status !== 200 || docs.length !== 1) throw new Error('No newest sheet');
        answered += 1;
      }
    };
    // A second of warm-up (the server's first requests compile its code), then the count.
    until = performance.now() + 1000;
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
    // The warm-up clients have all returned by now, so no late answer of theirs can slip into the
    // new count.
    answered = 0;
    const started = performance.now();
    until = started + SECONDS * 1000;
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
    // Requests in flight at the deadline still finish and are counted, so the division uses the
    // time really spent: 10,000 answers in 5.02 s give about 1,992 a second.
    return answered / ((performance.now() - started) / 1000);
  } finally {
    await cloud.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchNewestSheet(log: (text: string) => void): Promise<void> {
  // The two runs follow one another, each with a server and folder of its own, so that they don't
  // compete for the machine.
  const week = await requestsPerSecond(7);
  console.log(`newest sheet query, 1 week: ${week.toFixed(0)} req/s`);
  const years = await requestsPerSecond(3 * 365);
  console.log(`newest sheet query, 3 years: ${years.toFixed(0)} req/s`);
  // A figure near 1.00 means the longer history costs nothing; 900 requests a second against 1,000
  // would print 0.90.
  log(`3 years at ${(years / week).toFixed(2)}× the rate of a week`);
}
