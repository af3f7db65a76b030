/*
 * Runs submitPrizeNumbers against an in-memory cloud with a fixed clock. A test seeds tickets and
 * users, starts a submission, then reads back the stored documents and the push calls the cloud
 * recorded. A gate numbers the store operations by kind and can make a chosen one fail, which
 * shows what an interrupted submission leaves behind and what a repeated one still has to do.
 * Gate, clock and cloud are set up anew before each test, since the helpers share them.
 */
import { setCloud } from '../../cloud';
import { createMemoryCloud, type MemoryCloud, type StoreOperation } from '../../cloud/memory';
import { type DocData, type DocRef, Timestamp } from '../../cloud/types';
import { setNow } from '../../core/clock';
import { type PrizeSubmission, submitPrizeNumbers, WINNERS_PAGE } from './submitPrizeNumbers';

const DATE = '2026-05-01';
/**
 * A non-empty string, so checkAndNotify passes it on as it would a real token.
 */
const FCM_NOT_AVAILABLE = 'not_available';
/**
 * Months count from 0, so 4 is May: half an hour after the 8 PM draw of DATE, in local time.
 */
const NOW = new Date(2026, 4, 1, 20, 30).getTime();

/**
 * An unchecked 8 PM ticket saved an hour before NOW. It has no win field, so a test can tell a
 * ticket that was never marked; `extra` is spread last and overrides the defaults.
 */
function ticket(uid: string, number: string, extra: DocData = {}): DocData {
  const createdAt = Timestamp.fromMillis(NOW - 3_600_000);
  return {
    uid,
    ticket: number,
    time: '8:00 PM',
    sem: 10,
    checked: false,
    date: DATE,
    createdAt,
    ...extra,
  };
}

/**
 * The helpers read this variable when they are called, so a test that assigns another cloud must
 * also pass it to setCloud, or it would inspect a different store from the one the submission
 * writes.
 */
let cloud: MemoryCloud;

/** Stores a document as it already was, past any access rule. */
const put = (ref: DocRef, data: DocData) => cloud.engine.commit([{ kind: 'set', ref, data }]);
/**
 * Decides whether the count-th operation of a kind fails, counting from 1; null lets all pass.
 * Reading results back goes through the same gate, so a test clears this before it inspects the
 * store.
 */
let failOn: ((op: StoreOperation, count: number) => boolean) | null;

beforeEach(() => {
  setNow(() => NOW);
  failOn = null;
  const counts = new Map<StoreOperation, number>();
  cloud = createMemoryCloud({
    gate: (op) => {
      // Counted before the failure is decided, so a failed operation uses up its number too.
      const n = (counts.get(op) ?? 0) + 1;
      counts.set(op, n);
      if (failOn?.(op, n)) throw new Error(`${op} #${n} failed`);
    },
  });
  setCloud(cloud);
});

afterEach(() => setNow(null));

/**
 * Record keys become document ids. The writes go straight to the engine and use up no batch
 * number, so the entries' batch is still number 1 for failOn.
 */
async function seed(tickets: Record<string, DocData>, users: Record<string, DocData>) {
  for (const [id, data] of Object.entries(tickets)) put({ collection: 'userTickets', id }, data);
  for (const [id, data] of Object.entries(users)) put({ collection: 'users', id }, data);
}

/**
 * Hands back the unawaited promise, so a test can expect either a result or a rejection. `stored`
 * fills while the run goes on and is complete only once `run` has settled.
 */
const submit = (sub: Partial<PrizeSubmission>, owners: 'parallel' | 'sequential' = 'parallel') => {
  const stored: number[] = [];
  const run = submitPrizeNumbers(
    { tier: '2nd', drawDate: DATE, time: '8:00 PM', numbers: [], ...sub },
    { owners, logMissingOwner: true, onEntriesStored: (n) => stored.push(n) },
  );
  return { run, stored };
};

const docs = async (collection: string) => cloud.store.query({ collection });
/**
 * Lists attempts, not successes: a push answered with status 500 is in here as well.
 */
const pushes = () =>
  cloud.functions.callsOf('sendPushNotification').map((c) => c.body as Record<string, string>);

describe('a prize submission', () => {
  it('stores entries, appends the daily record, marks whole-text matches once and pushes their owners', async () => {
    // Only win, noRecord and noToken fit the draw, the full number and the unchecked state, hence
    // 3 marked. The ticket `already` is checked and has no notified field, so neither the marking
    // query nor the one for untold owners finds it.
    await seed(
      {
        win: ticket('asha', '12345'),
        otherDraw: ticket('asha', '12345', { time: '6:00 PM' }),
        fourDigits: ticket('bo', '2345'),
        already: ticket('bo', '12345', { checked: true, win: true, prize: '2nd' }),
        noRecord: ticket('ghost', '67890'),
        noToken: ticket('cy', '67890'),
      },
      {
        asha: { uid: 'asha', fcmToken: 'tok-asha' },
        cy: { uid: 'cy', fcmToken: FCM_NOT_AVAILABLE },
      },
    );
    const { run, stored } = submit({ numbers: ['12345', '67890', '12345'] });
    // The owner without a user record is the one who could not be told.
    await expect(run).resolves.toEqual({ entries: 2, marked: 3, notified: 2, untold: 1 });
    // The callback gets the count after repeats are dropped: three boxes, two entries.
    expect(stored).toEqual([2]);

    // A repeated number is one entry, under the id its draw, tier and number make.
    const entries = (await docs('LotteryNumberEntries')).map((d) => [
      d.id,
      d.data.number,
      d.data.last4,
      d.data.prize,
      d.data.uid,
    ]);
    // The id uses the short draw key, while uid keeps the full time label and ends in the number's
    // position among the distinct numbers, 0 and 1 here.
    expect(entries.sort()).toEqual([
      [`${DATE}_8PM_2nd_12345`, '12345', '2345', '2nd', `${DATE}_8:00 PM_0`],
      [`${DATE}_8PM_2nd_67890`, '67890', '7890', '2nd', `${DATE}_8:00 PM_1`],
    ]);
    const daily = (await cloud.store.getDoc({ collection: 'allPrizeEntries', id: DATE }))?.data;
    // The middle digits are the second and third of each number: 12345 gives 23 and 67890 gives
    // 78.
    expect(daily).toMatchObject({
      secondPrizeNumbers: ['12345', '67890'],
      middleDigits: ['23', '78'],
    });

    const byId = Object.fromEntries((await docs('userTickets')).map((d) => [d.id, d.data]));
    for (const id of ['win', 'noToken'])
      expect(byId[id]).toMatchObject({ win: true, prize: '2nd', checked: true, notified: true });
    // The mark doesn't depend on reaching the owner. With notified still false, the ticket is
    // found again by a later submission of the same numbers.
    expect(byId.noRecord).toMatchObject({
      win: true,
      prize: '2nd',
      checked: true,
      notified: false,
    });
    for (const id of ['otherDraw', 'fourDigits']) {
      expect(byId[id].checked).toBe(false);
      expect(byId[id]).not.toHaveProperty('win');
    }
    // The same number in two boxes marks once and pushes once; "not_available" is still sent.
    expect(pushes().sort((a, b) => a.body.localeCompare(b.body))).toEqual([
      {
        token: 'tok-asha',
        title: '🎉 Congratulations!',
        body: 'Your ticket 12345 won the 2nd prize!',
      },
      {
        token: FCM_NOT_AVAILABLE,
        title: '🎉 Congratulations!',
        body: 'Your ticket 67890 won the 2nd prize!',
      },
    ]);
  });

  it('matches whole texts only: a 4-digit prize never marks a 5-character ticket', async () => {
    await seed({ five: ticket('asha', '12345'), four: ticket('bo', '2345') }, {});
    await expect(
      submit({ tier: '4th', numbers: ['2345'] }, 'sequential').run,
    ).resolves.toMatchObject({
      marked: 1,
    });
    const byId = Object.fromEntries((await docs('userTickets')).map((d) => [d.id, d.data]));
    expect(byId.four).toMatchObject({ win: true, prize: '4th', checked: true });
    expect(byId.five).toMatchObject({ checked: false });
    expect(byId.five).not.toHaveProperty('win');
  });

  it('commits the marks before any owner is told, in either order of checks', async () => {
    for (const owners of ['parallel', 'sequential'] as const) {
      // A new cloud for each mode, because the ticket marked in the first pass would no longer be
      // unchecked in the second.
      cloud = createMemoryCloud();
      setCloud(cloud);
      await seed({ t: ticket('asha', '2345') }, { asha: { uid: 'asha', fcmToken: 'tok' } });
      const seen: unknown[] = [];
      cloud.functions.setHandler('sendPushNotification', async () => {
        // Reads the ticket at the moment the push arrives; true means the mark was already
        // committed.
        seen.push((await cloud.store.getDoc({ collection: 'userTickets', id: 't' }))?.data.win);
        return { status: 200, body: { success: true } };
      });
      await submit({ tier: '4th', numbers: ['2345'] }, owners).run;
      expect(seen).toEqual([true]);
      expect(pushes()[0].body).toBe('Your ticket 2345 won the 4th prize!');
    }
  });

  it('a failed user-record read only skips that owner: every mark stays committed', async () => {
    await seed(
      { a: ticket('asha', '12345'), b: ticket('bo', '12345') },
      { asha: { uid: 'asha', fcmToken: 'tok-a' }, bo: { uid: 'bo', fcmToken: 'tok-b' } },
    );
    // The daily record's transaction reads the record and the entry; the third read is the first owner's.
    failOn = (op, n) => op === 'getDoc' && n === 3;
    // One owner after another, so the third read belongs to a known owner. checkAndNotify catches
    // the failure and answers false, which counts that owner as untold instead of rejecting the
    // run.
    const { run } = submit({ numbers: ['12345'] }, 'sequential');
    await expect(run).resolves.toMatchObject({ marked: 2, notified: 1, untold: 1 });
    failOn = null;
    const marked = (await docs('userTickets')).filter((d) => d.data.win === true);
    expect(marked).toHaveLength(2);
    expect(pushes()).toHaveLength(1);
  });

  // The rows follow the order of the steps: entries, daily record, ticket query, marks. Each
  // failure leaves the results of the steps before it.
  it.each([
    ['the daily record append', 'transaction', { entries: 1, daily: false, marked: 0 }],
    ['the ticket query', 'query', { entries: 1, daily: true, marked: 0 }],
    ['the commit of the marks', 'batch', { entries: 1, daily: true, marked: 0 }],
  ] as const)(
    'when %s fails, what came before stays and nobody is told',
    async (_n, op, expected) => {
      await seed({ t: ticket('asha', '12345') }, { asha: { uid: 'asha', fcmToken: 'tok' } });
      // The entries' own batch is the first; a failing mark batch is the second.
      failOn = (o, n) => o === op && (op !== 'batch' || n === 2);
      const { run, stored } = submit({ numbers: ['12345'] });
      await expect(run).rejects.toThrow('failed');
      failOn = null;
      expect(stored).toEqual([1]);
      expect(await docs('LotteryNumberEntries')).toHaveLength(expected.entries);
      expect((await docs('allPrizeEntries')).length > 0).toBe(expected.daily);
      expect((await docs('userTickets')).filter((d) => d.data.win === true)).toHaveLength(
        expected.marked,
      );
      expect(pushes().sort((a, b) => a.body.localeCompare(b.body))).toEqual([]);
    },
  );

  it('a failing entries batch stores nothing and reports nothing stored', async () => {
    failOn = (op) => op === 'batch';
    // storeEntries rejects before the callback is reached, so neither the callback nor the daily
    // record's transaction runs.
    const { run, stored } = submit({ numbers: ['12345'] });
    await expect(run).rejects.toThrow('failed');
    failOn = null;
    expect(stored).toEqual([]);
    expect(await docs('LotteryNumberEntries')).toEqual([]);
    expect(await docs('allPrizeEntries')).toEqual([]);
  });

  it('a failed commit of a later page keeps the earlier marks and tells only their owners', async () => {
    const tickets: Record<string, DocData> = {};
    // Padded ids sort as text in number order, so `first` falls in the first page of ten and
    // `late` far behind it. Owner x has no user record and can't add a push.
    for (let i = 0; i < 1200; i++)
      tickets[`t${String(i).padStart(4, '0')}`] = ticket(
        i === 0 ? 'first' : i === 700 ? 'late' : 'x',
        '0042',
      );
    await seed(tickets, {
      first: { uid: 'first', fcmToken: 'tok-first' },
      late: { uid: 'late', fcmToken: 'tok-late' },
    });
    // Batch 1 stores the entries, batch 2 the first page of marks, batch 3 fails.
    failOn = (op, n) => op === 'batch' && n === 3;
    await expect(submit({ tier: '5th', numbers: ['0042'] }).run).rejects.toThrow('failed');
    failOn = null;
    const marked = (await docs('userTickets')).filter((d) => d.data.win === true);
    // One page was committed before batch 3 failed. The search for earlier untold tickets is
    // skipped after a failure, so only owners from that page are told.
    expect(marked).toHaveLength(WINNERS_PAGE);
    expect(pushes().map((p) => p.token)).toEqual(['tok-first']);
  });

  it('marks all of 1,200 winning tickets in commits Firestore takes', async () => {
    const tickets: Record<string, DocData> = {};
    for (let i = 0; i < 1200; i++) tickets[`t${i}`] = ticket(`u${i % 7}`, '0042');
    await seed(tickets, {});
    const { run } = submit({ tier: '5th', numbers: ['0042'] });
    // 1,200 tickets make 120 full pages of ten; the last is full too, so one more query, which
    // comes back empty, ends the loop.
    await expect(run).resolves.toMatchObject({ marked: 1200, notified: 0 });
    const unmarked = (await docs('userTickets')).filter((d) => d.data.win !== true);
    expect(unmarked).toEqual([]);
  });
  it('saving the same numbers after a failure leaves one entry per number, marks the rest and tells only untold owners', async () => {
    await seed(
      { a: ticket('asha', '12345'), b: ticket('bo', '12345'), c: ticket('cy', '67890') },
      {
        asha: { uid: 'asha', fcmToken: 'tok-asha' },
        bo: { uid: 'bo', fcmToken: 'tok-bo' },
        cy: { uid: 'cy', fcmToken: 'tok-cy' },
      },
    );
    // The first try: bo's push is not taken, and the marks of 67890 fail to commit.
    cloud.functions.setHandler('sendPushNotification', (body) =>
      (body as { token: string }).token === 'tok-bo'
        ? { status: 500, body: { error: 'unavailable' } }
        : { status: 200, body: { success: true } },
    );
    failOn = (op, n) => op === 'batch' && n === 3;
    await expect(submit({ numbers: ['12345', '67890'] }).run).rejects.toThrow('failed');
    failOn = null;
    // Batch 2 marked a and b, so both owners were tried, but only a is recorded as told because
    // bo's push was refused.
    expect(pushes().map((p) => p.token)).toEqual(['tok-asha', 'tok-bo']);

    cloud.functions.setHandler('sendPushNotification', () => ({ status: 200, body: {} }));
    // Only c is still unchecked, hence 1 marked. The search for untold owners adds b, hence 2
    // notified.
    await expect(submit({ numbers: ['12345', '67890'] }).run).resolves.toEqual({
      entries: 2,
      marked: 1,
      notified: 2,
      untold: 0,
    });
    // asha was told once, in the first try; bo and cy now.
    expect(
      pushes()
        .slice(2)
        .map((p) => p.token)
        .sort(),
    ).toEqual(['tok-bo', 'tok-cy']);
    const entries = await docs('LotteryNumberEntries');
    expect(entries.map((e) => e.data.number).sort()).toEqual(['12345', '67890']);
    const daily = (await cloud.store.getDoc({ collection: 'allPrizeEntries', id: DATE }))?.data;
    expect(daily).toMatchObject({
      secondPrizeNumbers: ['12345', '67890'],
      middleDigits: ['23', '78'],
    });
    for (const t of await docs('userTickets'))
      expect(t.data).toMatchObject({ win: true, prize: '2nd', checked: true, notified: true });

    // A third save changes nothing and tells no one.
    await expect(submit({ numbers: ['12345', '67890'] }).run).resolves.toEqual({
      entries: 2,
      marked: 0,
      notified: 0,
      untold: 0,
    });
    // Two attempts in the first try, two in the second, none in the third.
    expect(pushes()).toHaveLength(4);
    expect(
      (await cloud.store.getDoc({ collection: 'allPrizeEntries', id: DATE }))?.data,
    ).toMatchObject({ secondPrizeNumbers: ['12345', '67890'] });
  });

  it('a later draw of the same date keeps its own copy of a number in the daily record', async () => {
    await submit({ numbers: ['12345'], time: '1:00 PM' }).run;
    await submit({ numbers: ['12345'], time: '8:00 PM' }).run;
    await submit({ numbers: ['12345'], time: '8:00 PM' }).run;
    // The two draw times make two entries, each adding its number once; the repeated 8 PM
    // submission adds nothing.
    expect(
      (await cloud.store.getDoc({ collection: 'allPrizeEntries', id: DATE }))?.data,
    ).toMatchObject({ secondPrizeNumbers: ['12345', '12345'], middleDigits: ['23', '23'] });
    expect(await docs('LotteryNumberEntries')).toHaveLength(2);
  });

  it('reads the winners a page at a time, never all tickets of the draw at once', async () => {
    const tickets: Record<string, DocData> = {};
    for (let i = 0; i < 25; i++) tickets[`w${i}`] = ticket(`u${i}`, '12345');
    for (let i = 0; i < 40; i++) tickets[`l${i}`] = ticket(`v${i}`, '54321');
    await seed(tickets, {});
    const limits: (number | undefined)[] = [];
    // Bound to the store so the wrapper below can still call the real query after replacing it.
    const query = cloud.store.query.bind(cloud.store);
    cloud.store.query = (q) => {
      if (q.collection === 'userTickets') limits.push(q.limit);
      return query(q);
    };
    await expect(submit({ numbers: ['12345'] }).run).resolves.toMatchObject({ marked: 25 });
    // Marking 25 winners alone takes three reads, of 10, 10 and 5; the short page ends the loop.
    expect(limits.length).toBeGreaterThan(2);
    expect(limits.every((l) => l === WINNERS_PAGE)).toBe(true);
  });
});
