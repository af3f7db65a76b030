// Benchmark of a second prize submission (not a test): an operator's console on
// the local cloud submits ten numbers for a draw with 1,000 saved tickets, ten
// of them winning; timed until the last winning owner's device has its push.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { setCloud } from '../cloud';
import { createLocalCloud, memoryKeyValue, type SocketFactory } from '../cloud/local';
import { type DocData, Timestamp } from '../cloud/types';
import { submitPrizeNumbers } from '../services/prizes/submitPrizeNumbers';
import { OperatorAdmin } from './accounts';
import { startCloudServer } from './app';
import { type BenchDevice, connectBenchDevice } from './benchDevice';

/**
 * TICKETS must be a multiple of WINNERS, since the winners are picked by an even step through the
 * tickets (1000 / 10 = 100). ROUNDS must stay within the 30 days of April, as each round takes one
 * day as its draw date.
 */
const TICKETS = 1000;
const WINNERS = 10;
const ROUNDS = 15;
const OPERATOR = { email: 'bench.prizes@example.com', password: 'bench-password' };

export async function benchPrizeEntryToPush(
  median: (values: number[]) => number,
  log: (text: string) => void,
): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-prizes-'));
  const cloud = await startCloudServer({ dataDir });
  const devices: BenchDevice[] = [];
  const operator = createLocalCloud({
    baseUrl: cloud.url,
    WebSocket: WebSocket as unknown as SocketFactory,
    storage: memoryKeyValue(),
  });
  try {
    const wsUrl = cloud.url.replace(/^http/, 'ws');
    // The position in this array ties everything together: device i belongs to owner i, whose user
    // record holds its token, and owner i holds winning number i in each round.
    devices.push(
      ...(await Promise.all(Array.from({ length: WINNERS }, () => connectBenchDevice(wsUrl)))),
    );
    cloud.store.importDocs(
      'users',
      devices.map((device, i) => ({
        id: `owner${i}`,
        data: { uid: `owner${i}`, role: 'user', fcmToken: device.token, deviceInfo: `device${i}` },
      })),
    );
    await new OperatorAdmin(cloud.store.db).add(OPERATOR.email, OPERATOR.password);
    await operator.auth.signInWithEmailAndPassword(OPERATOR.email, OPERATOR.password);
    // submitPrizeNumbers is given no cloud as an argument, so the signed-in operator client is
    // installed here before the first round.
    setCloud(operator);

    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round is a draw of its own, so every ticket is unchecked.
      const drawDate = `2025-04-${String(round + 1).padStart(2, '0')}`;
      // Round 3 has the numbers 10300 to 10309. They must differ between rounds, because a device
      // remembers each text that has arrived and would answer waitFor at once for a repeated one.
      // The highest, 11409, stays below the losing tickets, which start at 50000.
      const numbers = Array.from({ length: WINNERS }, (_, i) => String(10000 + round * 100 + i));
      const tickets: Array<{ id: string; data: DocData }> = [];
      for (let i = 0; i < TICKETS; i++) {
        // Tickets 0, 100, 200 and so on up to 900 win. For these w is a whole number, such as 3
        // for ticket 300; for the others it is a fraction and is not used.
        const winner = i % (TICKETS / WINNERS) === 0;
        const w = i / (TICKETS / WINNERS);
        tickets.push({
          id: `r${round}t${i}`,
          data: {
            uid: winner ? `owner${w}` : `player${i}`,
            ticket: winner ? numbers[w] : String(50000 + i),
            time: '8:00 PM',
            sem: 10,
            checked: false,
            date: drawDate,
            createdAt: Timestamp.fromMillis(Date.now()),
          },
        });
      }
      cloud.store.importDocs('userTickets', tickets);
      // Settles only when the slowest of the winning devices has the push that names its own
      // number.
      const everyone = Promise.all(
        devices.map((device, i) => device.waitFor(`Your ticket ${numbers[i]} won the 2nd prize!`)),
      );
      // The tickets are already stored at this point, so seeding them is not part of the measured
      // time.
      const t0 = process.hrtime.bigint();
      const result = await submitPrizeNumbers(
        { tier: '2nd', drawDate, time: '8:00 PM', numbers },
        { owners: 'parallel', logMissingOwner: true, onEntriesStored: () => {} },
      );
      // The submission may return before or after the last push arrives; the time covers whichever
      // ends later.
      await everyone;
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      // A round that marked or notified another number of tickets ends the benchmark, so no median
      // is given for work that was not the intended work.
      if (result.marked !== WINNERS || result.notified !== WINNERS)
        throw new Error(`The submission marked the wrong tickets: ${JSON.stringify(result)}`);
    }
    log(`prize entry: ${TICKETS} saved tickets per draw, ${WINNERS} winning owners connected`);
    return median(times);
  } finally {
    // The sockets are cut without a closing handshake, then the server is closed, and only then is
    // the folder that holds its database deleted.
    devices.forEach((device) => device.socket.terminate());
    operator.close();
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
