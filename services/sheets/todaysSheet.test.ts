/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// A sheet opened as today's is judged by the lottery's day, whatever zone the
// device is in: each zone runs in a process of its own (a zone is fixed when a
// process starts), and every one must answer the same.
const ZONES = ['Asia/Kolkata', 'UTC', 'America/Los_Angeles'];

const CASES: Array<[string, string, string, number, string]> = [
  [
    'the night sheet of yesterday, after midnight in India',
    'Night Result',
    '25-12-2026',
    Date.UTC(2026, 11, 25, 18, 45),
    "Today's 8 PM sheet is not published yet · this is the sheet of 25-12-2026",
  ],
  [
    'the same sheet a minute before midnight in India',
    'Night Result',
    '25-12-2026',
    Date.UTC(2026, 11, 25, 18, 29),
    '',
  ],
  [
    "at 18:30 the 6 PM box opens yesterday's sheet",
    'Day Result',
    '25-12-2026',
    Date.UTC(2026, 11, 26, 13, 0),
    "Today's 6 PM sheet is not published yet · this is the sheet of 25-12-2026",
  ],
  ["today's 1 PM sheet", 'Morning Result', '26-12-2026', Date.UTC(2026, 11, 26, 8, 0), ''],
  ['a bumper sheet of any day', 'Bumper Result', '20-12-2026', Date.UTC(2026, 11, 26, 8, 0), ''],
];

const PROBE = `
const { notTodayText } = require(${JSON.stringify(path.join(__dirname, 'todaysSheet.ts'))});
const cases = JSON.parse(process.argv[1]);
process.stdout.write(JSON.stringify({
  offset: new Date(cases[0][3]).getTimezoneOffset(),
  said: cases.map(([, session, date, at]) => notTodayText(session, date, at)),
}));
`;

it.each(ZONES)('with the device in %s', (zone) => {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', PROBE, JSON.stringify(CASES)],
    {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    },
  );
  const { offset, said } = JSON.parse(out) as { offset: number; said: string[] };
  // The zone took effect in the probe.
  expect(offset).toBe({ 'Asia/Kolkata': -330, UTC: 0, 'America/Los_Angeles': 480 }[zone]);
  expect(Object.fromEntries(CASES.map(([label], i) => [label, said[i]]))).toEqual(
    Object.fromEntries(CASES.map(([label, , , , text]) => [label, text])),
  );
});
