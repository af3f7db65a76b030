// The numbers a week of draws leaves behind: prize entries of every tier, the
// daily prize records, the summary built from them, the first prizes with a
// recorded winner, and a player's saved tickets of which one has won.
import { randomId } from '../../cloud/ids';
import { type DocData, Timestamp, type WriteOp } from '../../cloud/types';
import {
  Collections,
  type DailyDraw,
  type DailyPrizeRecord,
  entryKey,
  type FirstPrizeNumberRecord,
  type FirstPrizeWinnerRecord,
  formatDate,
  last4,
  middleDigits,
  type PrizeEntry,
  type SavedTicket,
  type UserRecord,
} from '../../services/model';
import { buildSummary } from '../../services/summarizeDummyResults';
import { asLocalNoon, type IndiaDay, indiaTime } from './indiaDay';

/** A draw that has been held: its day and its draw time. */
export interface HeldDraw {
  day: IndiaDay;
  draw: DailyDraw;
}

export interface PrizeContentInput {
  held: readonly HeldDraw[];
  /** The draws still to come today, for the player's open tickets. */
  upcoming: readonly HeldDraw[];
  nowMs: number;
  random: () => number;
  player: { uid: string; email: string; name: string };
  /** Address of the stored winner photo. */
  winnerPhotoUrl: string;
}

/**
 * Prize, numbers per draw and digits per number: 5 + 10 + 10 + 20 makes 45 entries a draw. `as
 * const` keeps the lengths as the literals 5 and 4, which lets them index `pick`.
 */
const TIER_COUNTS = [
  ['2nd', 5, 5],
  ['3rd', 10, 4],
  ['4th', 10, 4],
  ['5th', 20, 4],
] as const;

/**
 * The month is 0-based, hence the + 1: month 11, day 26 of 2026 gives "2026-12-26".
 */
function isoDate(day: IndiaDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${pad(day.month + 1)}-${pad(day.day)}`;
}

function digits(random: () => number, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(Math.floor(random() * 10));
  return out;
}

const set = (collection: string, id: string, data: DocData): WriteOp => ({
  kind: 'set',
  ref: { collection, id },
  data,
});

/**
 * Numbers that come up again, some more often than others, so the frequency
 * boards show counts beyond one.
 */
function recurring(random: () => number, length: number, size: number): () => string {
  const pool = Array.from({ length: size }, () => digits(random, length));
  // Squaring favours the front of the pool: 0.5 becomes 0.25, index 10 of 40, so half the picks
  // fall in the first quarter. `random` must stay below 1, or the index runs past the end.
  return () => pool[Math.floor(random() ** 2 * pool.length)];
}

/**
 * Returns the writes and performs none. The loop over the held draws adds entries and fills the
 * maps by day; the records, summary, winner and tickets that follow depend on those maps being
 * complete.
 */
export function prizeContent(input: PrizeContentInput): WriteOp[] {
  const { random, nowMs } = input;
  // Keyed by number length and made once for the whole input, so numbers recur across draws and
  // days, not just within one draw.
  const pick = {
    5: recurring(random, 5, 40),
    4: recurring(random, 4, 120),
  };
  const ops: WriteOp[] = [];
  const daily = new Map<string, { record: DailyPrizeRecord; day: IndiaDay }>();
  const firstPrizes = new Map<string, FirstPrizeNumberRecord>();
  let wonNumber: { number: string; held: HeldDraw } | null = null;

  for (const held of input.held) {
    const date = isoDate(held.day);
    const enteredAt = indiaTime(held.day, held.draw.hour, 30);
    // Draws of one day share a record, whose createdAt comes from whichever of them is met first.
    const entry = daily.get(date) ?? {
      day: held.day,
      record: {
        secondPrizeNumbers: [],
        otherPrizeNumbers: [],
        middleDigits: [],
        createdAt: Timestamp.fromMillis(enteredAt),
      },
    };
    daily.set(date, entry);
    // Runs on through the tiers (0 to 4 for the 2nd prize, 5 to 14 for the 3rd, up to 44), so no
    // two entries of a draw pass entryKey the same position.
    let position = 0;
    for (const [prize, count, length] of TIER_COUNTS) {
      for (let i = 0; i < count; i++) {
        const number = pick[length]();
        const uid = entryKey(date, held.draw.label, position++);
        ops.push(
          set(Collections.LotteryNumberEntries, uid, {
            number,
            last4: last4(number),
            prize,
            date,
            time: held.draw.label,
            createdAt: Timestamp.fromMillis(enteredAt),
            uid,
          } satisfies PrizeEntry),
        );
        const tier = prize === '2nd' ? 'second' : 'other';
        (tier === 'second'
          ? entry.record.secondPrizeNumbers
          : entry.record.otherPrizeNumbers
        )?.push(number);
        entry.record.middleDigits.push(middleDigits(number, tier));
        // Keeps the first 2nd prize number of the first held draw; the player's winning ticket is
        // made from it, so it matches a stored entry.
        if (prize === '2nd' && wonNumber === null) wonNumber = { number, held };
      }
    }

    // Two letters from A to Z (65 is "A"), a space and six digits. It is picked outside the
    // recurring pools.
    const first = `${String.fromCharCode(65 + Math.floor(random() * 26))}${String.fromCharCode(65 + Math.floor(random() * 26))} ${digits(random, 6)}`;
    ops.push(
      set(Collections.LotteryNumberEntries, randomId(), {
        number: first,
        last4: last4(first),
        prize: '1st',
        date,
        time: held.draw.label,
        createdAt: Timestamp.fromMillis(enteredAt),
      } satisfies PrizeEntry),
    );
    // The formatter reads local fields, so it gets local noon of India's day; an instant could
    // show as the neighbouring date in another zone.
    const sheetDate = formatDate(asLocalNoon(held.day));
    const record = firstPrizes.get(sheetDate) ?? {
      tickets: {},
      formattedDate: sheetDate,
      date: Timestamp.fromMillis(indiaTime(held.day, 12)),
    };
    // Each draw fills its own key in the day's record, so the draws of a day sit side by side in
    // one document.
    record.tickets[held.draw.key] = {
      prize: first,
      report: `Sold at Lumora Market, stall ${1 + Math.floor(random() * 40)}`,
      updatedAt: Timestamp.fromMillis(enteredAt),
    };
    firstPrizes.set(sheetDate, record);
  }

  // Written after the loop, since a day's record grows until its last draw has been handled.
  for (const [date, { record }] of daily) ops.push(set(Collections.allPrizeEntries, date, record));
  for (const [id, record] of firstPrizes)
    ops.push(set(Collections.firstPrizeWinnerNumber, id, record));

  const { summary } = buildSummary(
    [...daily.entries()].map(([id, { record }]) => ({ id, data: record as DocData })),
    nowMs,
  );
  ops.push(
    set(Collections.Summary, 'summary', { ...summary, updatedAt: Timestamp.fromMillis(nowMs) }),
  );

  // Newest by position, not by comparing dates, so the caller must pass `held` oldest first. With
  // no held draws no winner is written.
  const newest = input.held[input.held.length - 1];
  if (newest) {
    const firstOfNewest = firstPrizes.get(formatDate(asLocalNoon(newest.day)))?.tickets[
      newest.draw.key
    ];
    ops.push(
      set(Collections.firstPrizeWinners, randomId(), {
        date: isoDate(newest.day),
        drawTime: newest.draw.label,
        ticket: firstOfNewest?.prize ?? '',
        remark: 'Meera Devi',
        address: 'Ward 4, Lumora Town',
        imageUrl: input.winnerPhotoUrl,
        createdAt: Timestamp.fromMillis(indiaTime(newest.day, newest.draw.hour, 45)),
      } satisfies FirstPrizeWinnerRecord),
    );
  }

  const { player } = input;
  ops.push(
    set(Collections.users, player.uid, {
      uid: player.uid,
      displayName: player.name,
      email: player.email,
      role: 'user',
      createdAt: Timestamp.fromMillis(nowMs - 7 * 24 * 3600 * 1000),
      fcmToken: 'not_available',
      deviceInfo: 'demo',
    } satisfies UserRecord),
  );
  // A ticket counts as checked once its draw hour lies before nowMs: at 09:30 in India, one for a
  // 20:00 draw that day is still open. The win and prize fields are left out entirely unless it
  // won.
  const ticket = (held: HeldDraw, number: string, won: boolean): SavedTicket => ({
    uid: player.uid,
    ticket: number,
    time: held.draw.label,
    sem: 10,
    checked: won || indiaTime(held.day, held.draw.hour) < nowMs,
    date: isoDate(held.day),
    createdAt: Timestamp.fromMillis(indiaTime(held.day, held.draw.hour) - 3600 * 1000),
    ...(won ? { win: true as const, prize: '2nd' as const } : {}),
  });
  if (wonNumber)
    ops.push(
      set(Collections.userTickets, randomId(), ticket(wonNumber.held, wonNumber.number, true)),
    );
  // Tickets for the last two held draws, or fewer if fewer were held, with fresh random numbers
  // and no win marked.
  for (const held of input.held.slice(-2))
    ops.push(set(Collections.userTickets, randomId(), ticket(held, digits(random, 5), false)));
  for (const held of input.upcoming)
    ops.push(set(Collections.userTickets, randomId(), ticket(held, digits(random, 5), false)));
  return ops;
}
