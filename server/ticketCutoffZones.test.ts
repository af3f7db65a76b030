/** @jest-environment node */
// The host's time zone must not move the ticket cut-off: the same instants are
// judged by the local cloud's rules and the app's check in child processes
// started under each zone, so the zone really is that of the process that judges.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { CUTOFF_CASES } from '../test/cutoffCases';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

interface ProbeOutput {
  offsets: [number, number];
  verdicts: { name: string; server: boolean; app: boolean; appDate: string }[];
}

async function probe(zone: string): Promise<ProbeOutput> {
  const { stdout } = await run(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'test/cutoffProbe.ts')],
    { cwd: ROOT, env: { ...process.env, TZ: zone }, timeout: 60_000 },
  );
  return JSON.parse(stdout) as ProbeOutput;
}

jest.setTimeout(90_000);

describe.each([
  ['Asia/Kolkata', [-330, -330]],
  ['UTC', [0, 0]],
  ['America/Los_Angeles', [480, 420]],
])('a host in %s', (zone, offsets) => {
  let output: ProbeOutput;
  beforeAll(async () => {
    output = await probe(zone);
  });

  it('really runs in that zone', () => {
    expect(output.offsets).toEqual(offsets);
  });

  it.each(CUTOFF_CASES.map(([name, , date, , allowed]) => [name, date, allowed] as const))(
    '%s',
    (name, date, allowed) => {
      const verdict = output.verdicts.find((v) => v.name === name);
      expect(verdict).toMatchObject({ server: allowed, app: allowed });
      // Whatever the zone, the app's ticket is for India's calendar day.
      if (allowed) expect(verdict?.appDate).toBe(date);
    },
  );
});
