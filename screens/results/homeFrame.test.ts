import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type HomeFrame, homeFrameAt, parseHomeFrame } from './homeFrame';

// Instants given in India's time (UTC+05:30), whatever zone the process runs in.
const ist = (text: string) => new Date(`${text}+05:30`);

// The page is drawn by a process in any zone: each zone runs in a process of its own.
function framesIn(zone: string, instants: Date[]): HomeFrame[] {
  const script = [
    "import { homeFrameAt } from './screens/results/homeFrame';",
    `const instants = ${JSON.stringify(instants.map((d) => d.toISOString()))};`,
    'console.log(JSON.stringify(instants.map((t) => homeFrameAt(new Date(t)))));',
  ].join('\n');
  const root = path.resolve(__dirname, '..', '..');
  const out = execFileSync(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), '-e', script],
    { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(out) as HomeFrame[];
}

const CASES: [Date, string, string, string[], string][] = [
  [
    ist('2025-06-14T12:00:00'),
    '📅 Saturday, 14 June 2025',
    '⏰ 12:00:00 pm',
    ['01:10:00', '06:10:00', '08:10:00'],
    '13-06-2025',
  ],
  // Already the 15th in India, still the 14th in UTC and in Los Angeles.
  [
    ist('2025-06-15T00:00:01'),
    '📅 Sunday, 15 June 2025',
    '⏰ 12:00:01 am',
    ['13:09:59', '18:09:59', '20:09:59'],
    '14-06-2025',
  ],
  [
    ist('2025-06-14T18:10:00.500'),
    '📅 Saturday, 14 June 2025',
    '⏰ 6:10:00 pm',
    ['Available', 'Available', '01:59:59'],
    '13-06-2025',
  ],
  // The first of a month and of a year: yesterday is in the month and year before.
  [
    ist('2026-01-01T09:30:00'),
    '📅 Thursday, 1 January 2026',
    '⏰ 9:30:00 am',
    ['03:40:00', '08:40:00', '10:40:00'],
    '31-12-2025',
  ],
];

describe('homeFrameAt: the moment on the draws clock', () => {
  it.each(['Asia/Kolkata', 'UTC', 'America/Los_Angeles'])('in a process on %s', (zone) => {
    const frames = framesIn(
      zone,
      CASES.map(([now]) => now),
    );
    CASES.forEach(([, date, time, countdowns, yesterday], index) => {
      const frame = frames[index];
      expect(frame.clock.date).toBe(date);
      expect(frame.clock.time.toLowerCase()).toBe(time);
      expect(frame.clock.bengaliDate).toMatch(/^📅 \S/);
      expect(['1 PM', '6 PM', '8 PM'].map((box) => frame.countdowns[box])).toEqual(countdowns);
      expect(frame.yesterday).toBe(yesterday);
    });
  });
});

describe('parseHomeFrame', () => {
  const frame = homeFrameAt(ist('2025-06-14T12:00:00'));

  it('reads back what a page carries', () => {
    expect(parseHomeFrame(JSON.stringify(frame))).toEqual(frame);
  });

  it.each([
    ['no attribute', null],
    ['empty', ''],
    ['not JSON', '{clock'],
    ['no clock', JSON.stringify({ ...frame, clock: undefined })],
    [
      'a clock line that is no text',
      JSON.stringify({ ...frame, clock: { ...frame.clock, time: 5 } }),
    ],
    ['a countdown that is no text', JSON.stringify({ ...frame, countdowns: { '1 PM': null } })],
    ['no yesterday', JSON.stringify({ ...frame, yesterday: undefined })],
    ['an array', '[]'],
  ])('refuses %s', (_case, text) => {
    expect(parseHomeFrame(text)).toBeNull();
  });
});
