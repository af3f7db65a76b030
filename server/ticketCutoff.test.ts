import type { DocData, WriteOp } from '../cloud/types';
import type { Identity } from './accounts';
import { Rules } from './rules';

const player: Identity = { uid: 'p1', email: 'p@x.in', name: 'P', operator: false };

function saveAt(clock: Date, ticket: DocData): () => void {
  const rules = new Rules({ now: () => clock.getTime() });
  const op: WriteOp = { kind: 'set', ref: { collection: 'userTickets', id: 't' }, data: ticket };
  return () => rules.checkWrite(player, op, null, ticket);
}

const ticket = (date: string, time: string): DocData => ({
  uid: 'p1',
  ticket: '12345',
  time,
  sem: 10,
  checked: false,
  date,
});

describe('a new saved ticket must be for a draw that has not begun (server clock)', () => {
  it.each([
    [
      '12:59:59.999 for 1:00 PM today',
      new Date(2026, 4, 1, 12, 59, 59, 999),
      '2026-05-01',
      '1:00 PM',
      true,
    ],
    [
      '13:00 exactly for 1:00 PM today',
      new Date(2026, 4, 1, 13, 0, 0, 0),
      '2026-05-01',
      '1:00 PM',
      false,
    ],
    ['13:00 for 8:00 PM today', new Date(2026, 4, 1, 13, 0), '2026-05-01', '8:00 PM', true],
    ['20:00 for 8:00 PM today', new Date(2026, 4, 1, 20, 0), '2026-05-01', '8:00 PM', false],
    ['any time for yesterday', new Date(2026, 4, 2, 0, 0, 1), '2026-05-01', '8:00 PM', false],
    ['a draw time that is no draw', new Date(2026, 4, 1, 9, 0), '2026-05-01', '9:00 PM', false],
    ['a date that is no day', new Date(2026, 4, 1, 9, 0), '2026-02-30', '8:00 PM', false],
  ])('%s', (_name, clock, date, time, allowed) => {
    const attempt = saveAt(clock, ticket(date, time));
    if (allowed) expect(attempt).not.toThrow();
    else expect(attempt).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('marking an existing ticket after its draw stays allowed to operators', () => {
    const rules = new Rules({ now: () => new Date(2026, 4, 1, 21, 0).getTime() });
    const before = ticket('2026-05-01', '8:00 PM');
    const after = { ...before, win: true, prize: '2nd', checked: true };
    const op: WriteOp = {
      kind: 'update',
      ref: { collection: 'userTickets', id: 't' },
      data: { win: true, prize: '2nd', checked: true },
    };
    expect(() =>
      rules.checkWrite({ ...player, uid: 'op', operator: true }, op, before, after),
    ).not.toThrow();
  });
});
