// The ticket cut-off is Indian time whatever zone the host runs in: this file
// runs under several zones (see package.json), and ticketCutoffZones.test.ts
// judges the same instants in child processes of each zone.
import { type DocData, SERVER_TIMESTAMP, Timestamp, type WriteOp } from '../cloud/types';
import { CUTOFF_CASES, indianTime } from '../test/cutoffCases';
import type { Identity } from './accounts';
import { Rules } from './rules';

const player: Identity = { uid: 'p1', email: 'p@x.in', name: 'P', operator: false };

/**
 * The check is returned unrun, so that expect can call it and catch the throw. One instant serves
 * as both the rules' clock and the stored createdAt: the write still carries the SERVER_TIMESTAMP
 * marker, while the resulting document has it resolved. The null stands for no earlier document,
 * which makes this a creation.
 */
function saveAt(clockMs: number, ticket: DocData): () => void {
  const rules = new Rules({ now: () => clockMs });
  const op: WriteOp = { kind: 'set', ref: { collection: 'userTickets', id: 't1' }, data: ticket };
  const after = { ...ticket, createdAt: Timestamp.fromMillis(clockMs) };
  return () => rules.checkWrite(player, op, null, after);
}

const ticket = (date: string, time: string): DocData => ({
  uid: 'p1',
  ticket: '12345',
  time,
  sem: 10,
  checked: false,
  date,
  createdAt: SERVER_TIMESTAMP,
});

// The zone is part of the title, so that runs of the same cases under several zones can be told
// apart.
describe(`a new ticket is for today's draw in India that has not begun (TZ=${process.env.TZ})`, () => {
  it.each(CUTOFF_CASES)('%s', (_name, clock, date, time, allowed) => {
    const attempt = saveAt(indianTime(clock), ticket(date, time));
    if (allowed) expect(attempt).not.toThrow();
    else expect(attempt).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('marking an existing ticket after its draw stays allowed to operators', () => {
    // The clock stands at 9 PM on the ticket's date, an hour after its 8:00 PM draw.
    const rules = new Rules({ now: () => indianTime('2026-05-01T21:00') });
    const before = { ...ticket('2026-05-01', '8:00 PM'), createdAt: Timestamp.fromMillis(0) };
    const after = { ...before, win: true, prize: '2nd', checked: true };
    const op: WriteOp = {
      kind: 'update',
      ref: { collection: 'userTickets', id: 't1' },
      data: { win: true, prize: '2nd', checked: true },
    };
    // Spreading the player and setting operator to true leaves the role to carry the permission;
    // uid 'op' also differs from the ticket's own 'p1'.
    expect(() =>
      rules.checkWrite({ ...player, uid: 'op', operator: true }, op, before, after),
    ).not.toThrow();
  });
});
