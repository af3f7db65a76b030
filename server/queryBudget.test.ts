/** @jest-environment node */
// A year of prize entries behind the HTTP API: every query shape an anonymous caller can
// send is answered or refused within its budget, and none holds the event loop.
import type { Query } from '../cloud/types';
import { encodeQuery } from '../cloud/wire';
import { cloudForTests } from './testing';

/**
 * Keep this a multiple of 50,000, the size of the import batches below, and of 10,000, by which
 * the last-four test divides it.
 */
const ENTRIES = 200_000;
const C = 'LotteryNumberEntries';
/**
 * 7919 shares no factor with 100,000, so the first 100,000 indexes give each five-digit number
 * once and the next 100,000 give each a second time. Entry 13 gets 7919 * 13 = 102947, which wraps
 * to '02947'. The padding keeps string order equal to numeric order.
 */
const numberOf = (i: number) => String((i * 7919) % 100000).padStart(5, '0');
/**
 * Padding to six digits makes id order the same as index order, which the tie-break in `firstBy`
 * counts on.
 */
const idOf = (i: number) => `e${String(i).padStart(6, '0')}`;

const local = cloudForTests();

beforeAll(() => {
  for (let from = 0; from < ENTRIES; from += 50_000) {
    local.cloud.store.importDocs(
      C,
      Array.from({ length: 50_000 }, (_, k) => {
        const i = from + k;
        const number = numberOf(i);
        // `prize` cycles through '1' to '5', 40,000 entries each, and `m.x` through 0 to 2, so the
        // condition `m.x == 7` in the table matches nothing.
        return {
          id: idOf(i),
          data: { number, last4: number.slice(-4), prize: `${1 + (i % 5)}`, m: { x: i % 3 } },
        };
      }),
    );
  }
}, 60000);

async function ask(query: Query): Promise<{ status: number; code?: string; ids?: string[] }> {
  const response = await fetch(`${local.cloud.url}/store/query`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: encodeQuery(query) }),
  });
  const body = (await response.json()) as { code?: string; docs?: Array<{ id: string }> };
  return { status: response.status, code: body.code, ids: body.docs?.map((d) => d.id) };
}

/** The longest the event loop was held while `work` ran, in milliseconds. */
async function longestHold(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let on = true;
  // Synchronous work keeps this timer from firing, so the gap between two ticks is at least as
  // long as the hold: an 80 ms block shows as 80 ms or more. Even an idle loop reads a little
  // above zero, because of the timer's own delay.
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (on) setTimeout(tick, 1);
  };
  setTimeout(tick, 1);
  try {
    await work();
    // A hold shows when the probe's timer runs next.
    await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    // Ends the chain of timers even when `work` throws; otherwise the probe would go on ticking
    // behind later tests.
    on = false;
  }
  return longest;
}

const range = (value: string) => ({ field: 'number', op: '>=' as const, value });
/** The first entry by number (then id) in one direction among those that pass `keep`, found by brute force. */
function firstBy(direction: 1 | -1, keep: (n: string) => boolean = () => true): string {
  // -1 means nothing has been picked yet. Each number occurs twice, so ties matter: ascending
  // keeps the earlier index, descending takes the later one. For '00000', held by entries 0 and
  // 100,000, ascending answers 'e000000'. `keep` must pass at least one entry, or the result is no
  // real id.
  let best = -1;
  for (let i = 0; i < ENTRIES; i++) {
    if (!keep(numberOf(i))) continue;
    const c = best < 0 ? 1 : numberOf(best).localeCompare(numberOf(i)) * direction;
    if (c > 0 || (c === 0 && direction < 0)) best = i;
  }
  return idOf(best);
}

// The expected ids are worked out while the table is built, before `beforeAll` runs, so they rest
// on `numberOf` alone and not on the store. The 100 ranges have the bounds '0' to '99'; as strings
// the largest is '99', so together they mean `n >= '99'`.
it.each<[string, Query, { ids: string[] } | 'refused']>([
  ['a range with limit 1', { collection: C, where: [range('')], limit: 1 }, { ids: [firstBy(1)] }],
  ['a range without a limit', { collection: C, where: [range('')] }, 'refused'],
  [
    '100 ranges on one field',
    { collection: C, where: Array.from({ length: 100 }, (_, i) => range(String(i))), limit: 1 },
    { ids: [firstBy(1, (n) => n >= '99')] },
  ],
  [
    'a descending order with limit 1',
    { collection: C, orderBy: { field: 'number', direction: 'desc' }, limit: 1 },
    { ids: [firstBy(-1)] },
  ],
  [
    'a dotted order',
    { collection: C, orderBy: { field: 'm.x', direction: 'asc' }, limit: 1 },
    'refused',
  ],
  [
    'a dotted condition that never holds',
    { collection: C, where: [{ field: 'm.x', op: '==', value: 7 }], limit: 1 },
    'refused',
  ],
  [
    'an equality no entry has, in another order',
    {
      collection: C,
      where: [{ field: 'last4', op: '==', value: 'zzzz' }],
      orderBy: { field: 'number', direction: 'asc' },
      limit: 1,
    },
    { ids: [] },
  ],
  [
    'two equalities that never meet, in another order',
    {
      collection: C,
      where: [
        { field: 'prize', op: '==', value: '1' },
        { field: 'prize', op: '==', value: '2' },
      ],
      orderBy: { field: 'number', direction: 'desc' },
      limit: 1,
    },
    'refused',
  ],
  [
    'a fifth of the collection',
    { collection: C, where: [{ field: 'prize', op: '==', value: '3' }] },
    'refused',
  ],
  ['the whole collection', { collection: C }, 'refused'],
  [
    'the first three by id',
    { collection: C, limit: 3 },
    { ids: ['e000000', 'e000001', 'e000002'] },
  ],
])(
  '%s over 200,000 entries: answered or refused without holding the loop',
  async (_, query, expected) => {
    // The least of three holds: a pause of the machine's own is not the query's.
    const holds: number[] = [];
    for (let run = 0; run < 3; run++) {
      let answer: Awaited<ReturnType<typeof ask>> | undefined;
      holds.push(
        await longestHold(async () => {
          answer = await ask(query);
        }),
      );
      if (expected === 'refused')
        expect(answer).toMatchObject({ status: 413, code: 'resource-exhausted' });
      else expect(answer).toEqual({ status: 200, code: undefined, ids: expected.ids });
    }
    const held = Math.min(...holds);
    expect(held).toBeLessThan(50);
  },
);

it('serves the last-four search and the health check while five hostile queries arrive at once', async () => {
  const hostile: Query[] = [
    { collection: C, where: [range('')], limit: 1 },
    { collection: C, where: Array.from({ length: 100 }, (_, i) => range(String(i))) },
    { collection: C, orderBy: { field: 'm.x', direction: 'desc' }, limit: 5 },
    { collection: C, where: [{ field: 'm.x', op: '>=', value: 0 }] },
    { collection: C },
  ];
  const search = { collection: C, where: [{ field: 'last4', op: '==' as const, value: '0042' }] };
  const holds: number[] = [];
  for (let run = 0; run < 3; run++) {
    let found: string[] | undefined;
    holds.push(
      await longestHold(async () => {
        // The list is spread twice, so ten requests are in flight together.
        const answers = await Promise.all([...hostile, ...hostile].map(ask));
        // Either outcome will do for these queries; what fails the test is any other, such as a
        // server error.
        expect(answers.every((a) => a.status === 200 || a.code === 'resource-exhausted')).toBe(
          true,
        );
        found = (await ask(search)).ids;
        expect((await fetch(`${local.cloud.url}/healthz`)).status).toBe(200);
      }),
    );
    // Ten numbers end in 0042, from '00042' to '90042', and each belongs to two entries, which
    // makes 20.
    expect(found).toHaveLength(ENTRIES / 10000);
  }
  const held = Math.min(...holds);
  expect(held).toBeLessThan(50);
});
