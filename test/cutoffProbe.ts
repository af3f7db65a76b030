// Judges the cut-off cases in this process's own time zone, as the local
// cloud's rules and the app's own check do, and prints the verdicts as JSON.
// Run by ticketCutoffZones.test.ts in a child process per zone.
import { SERVER_TIMESTAMP, Timestamp, type WriteOp } from '../cloud/types';
import { setNow } from '../core/clock';
import { isValidDrawTime, ticketDrawDate } from '../screens/tickets/myTickets';
import { Rules } from '../server/rules';
import { CUTOFF_CASES, indianTime } from './cutoffCases';

const player = { uid: 'p1', email: 'p@x.in', name: 'P', operator: false };

function serverAllows(clockMs: number, date: string, time: string): boolean {
  const data = { uid: 'p1', ticket: '12345', time, sem: 10, checked: false, date };
  const op: WriteOp = {
    kind: 'set',
    ref: { collection: 'userTickets', id: 't1' },
    data: { ...data, createdAt: SERVER_TIMESTAMP },
  };
  try {
    new Rules({ now: () => clockMs }).checkWrite(player, op, null, {
      ...data,
      createdAt: Timestamp.fromMillis(clockMs),
    });
    return true;
  } catch {
    return false;
  }
}

const verdicts = CUTOFF_CASES.map(([name, clock, date, time]) => {
  const ms = indianTime(clock);
  setNow(() => ms);
  return {
    name,
    server: serverAllows(ms, date, time),
    // The app offers a save only for the draw date it writes: today in India.
    app: ticketDrawDate() === date && isValidDrawTime(time),
    appDate: ticketDrawDate(),
  };
});
process.stdout.write(
  JSON.stringify({
    // Offsets of the zone in winter and in summer: Los Angeles keeps daylight saving.
    offsets: [new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()],
    verdicts,
  }),
);
