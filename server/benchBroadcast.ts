// Benchmark of the broadcast fan-out (not a test): sendNotificationToAllBatches
// to 10,000 registered tokens in 25 batches of 400, timed from the request
// until the last connected device has the message and the answer is back.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DocData, Timestamp } from '../cloud/types';
import { OperatorAdmin } from './accounts';
import { startCloudServer } from './app';
import { type BenchDevice, connectBenchDevice } from './benchDevice';

const TOKENS = 10_000;
const BATCH_SIZE = 400;
// Each connected device costs a socket on both ends, within the process's file limit.
const DEVICES = Number(process.env.BENCH_DEVICES || 2000);
const ROUNDS = 15;
const OPERATOR = { email: 'bench.broadcast@example.com', password: 'bench-password' };

export async function benchBroadcastFanOut(
  median: (values: number[]) => number,
  log: (text: string) => void,
): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-broadcast-'));
  const cloud = await startCloudServer({ dataDir });
  const devices: BenchDevice[] = [];
  try {
    const wsUrl = cloud.url.replace(/^http/, 'ws');
    for (let i = 0; i < DEVICES; i += 100) {
      const group = Array.from({ length: Math.min(100, DEVICES - i) }, () =>
        connectBenchDevice(wsUrl),
      );
      devices.push(...(await Promise.all(group)));
    }
    // The rest are registered devices that are not connected now.
    const offline: string[] = [];
    const insert = cloud.store.db.prepare(
      'INSERT INTO device_tokens (token, secret_hash, created) VALUES (?, ?, ?)',
    );
    cloud.store.db.transaction(() => {
      for (let i = devices.length; i < TOKENS; i++) {
        const token = `lct_bench_${i}`;
        insert.run(token, crypto.randomBytes(32).toString('hex'), Date.now());
        offline.push(token);
      }
    })();
    // Connected devices spread over every batch; the last one sits in the last batch.
    const tokens: string[] = [];
    const step = TOKENS / devices.length;
    let nextDevice = 0;
    let nextOffline = 0;
    for (let i = 0; i < TOKENS; i++) {
      const placeDevice =
        nextDevice < devices.length && i >= Math.floor(nextDevice * step + step - 1);
      tokens.push(placeDevice ? devices[nextDevice++].token : offline[nextOffline++]);
    }
    const batches: Array<{ id: string; data: DocData }> = [];
    for (let b = 0; b * BATCH_SIZE < TOKENS; b++) {
      const data: DocData = {};
      tokens.slice(b * BATCH_SIZE, (b + 1) * BATCH_SIZE).forEach((fcmToken, i) => {
        data[`device_${b}_${i}`] = { fcmToken, updatedAt: Timestamp.fromMillis(Date.now()) };
      });
      batches.push({ id: `batch_${b}`, data });
    }
    cloud.store.importDocs('FcmTokenBatches', batches);
    log(
      `broadcast: ${TOKENS} tokens in ${batches.length} batches, ${devices.length} devices connected`,
    );

    await new OperatorAdmin(cloud.store.db).add(OPERATOR.email, OPERATOR.password);
    const signIn = await fetch(`${cloud.url}/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(OPERATOR),
    });
    const { idToken } = (await signIn.json()) as { idToken: string };

    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const title = `Bench broadcast ${round}`;
      const everyone = Promise.all(devices.map((device) => device.waitFor(title)));
      const t0 = process.hrtime.bigint();
      const response = await fetch(`${cloud.url}/functions/sendNotificationToAllBatches`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify({ collection: 'FcmTokenBatches', title, message: 'Fan-out' }),
      });
      const answer = (await response.json()) as { sent?: number; tokens?: number };
      await everyone;
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      // Every token is known to the hub; the connected devices' arrivals were awaited above.
      if (!response.ok || answer.tokens !== TOKENS || answer.sent !== TOKENS) {
        throw new Error(`The broadcast reached the wrong devices: ${JSON.stringify(answer)}`);
      }
    }
    return median(times);
  } finally {
    devices.forEach((device) => device.socket.terminate());
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
