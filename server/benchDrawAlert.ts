// Benchmark of a draw alert (not a test): 2,000 devices on the 8 PM topic of
// the device channel; each round writes a sheet record and calls
// sendDrawAlert, timed from the call until each device has the alert. The p99
// is over every device's arrival of every round.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OperatorAdmin } from './accounts';
import { startCloudServer } from './app';
import { type BenchDevice, connectBenchDevice } from './benchDevice';

const DEVICES = Number(process.env.BENCH_DEVICES || 2000);
const ROUNDS = 15;
const OPERATOR = { email: 'bench.alert@example.com', password: 'bench-password' };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function benchDrawAlert(log: (text: string) => void): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-alert-'));
  const cloud = await startCloudServer({ dataDir });
  const devices: BenchDevice[] = [];
  try {
    const wsUrl = cloud.url.replace(/^http/, 'ws');
    for (let i = 0; i < DEVICES; i += 100) {
      const group = Array.from({ length: Math.min(100, DEVICES - i) }, () =>
        connectBenchDevice(wsUrl, ['draw_8pm']),
      );
      devices.push(...(await Promise.all(group)));
    }
    await new OperatorAdmin(cloud.store.db).add(OPERATOR.email, OPERATOR.password);
    const signIn = await fetch(`${cloud.url}/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(OPERATOR),
    });
    const { idToken } = (await signIn.json()) as { idToken: string };

    // Every sheet has a date of its own, so that each round's alert is told apart by its body.
    const publish = (round: number, month = 11) => {
      const id = `bench_night_${month}_${round}`;
      const date = `${String(round + 1).padStart(2, '0')}-${month}-2026`;
      cloud.store.commit([
        {
          kind: 'set',
          ref: { collection: 'results', id },
          data: { pdf_url: 'x', result_id: id, date, session: 'Night Result' },
        },
      ]);
      return { id, body: `${date} · tap to open the sheet` };
    };
    const alert = async (id: string) => {
      const response = await fetch(`${cloud.url}/functions/sendDrawAlert`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify({ result_id: id }),
      });
      return (await response.json()) as { sent?: boolean; devices?: number };
    };

    // The devices named their topic on connecting; wait until the cloud has every one.
    for (let warm = 0; ; warm++) {
      const { id } = publish(warm % 28, 10 - Math.floor(warm / 28));
      if ((await alert(id)).devices === DEVICES) break;
      if (warm > 50) throw new Error('The devices never all joined the topic');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    log(`draw alert: ${devices.length} devices on the 8 PM topic`);

    const arrivals: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { id, body } = publish(round);
      const t0 = process.hrtime.bigint();
      const everyone = Promise.all(
        devices.map((device) =>
          device.waitFor(body).then(() => {
            arrivals.push(Number(process.hrtime.bigint() - t0) / 1e6);
          }),
        ),
      );
      const answer = await alert(id);
      await everyone;
      if (answer.sent !== true || answer.devices !== DEVICES)
        throw new Error(`The alert reached the wrong devices: ${JSON.stringify(answer)}`);
    }
    return percentile(arrivals, 99);
  } finally {
    devices.forEach((device) => device.socket.terminate());
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
