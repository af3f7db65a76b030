/*
 * Checks how stored documents become typed records, first by calling single decoders on
 * hand-written data, then by reading through queryRecords and listenRecords over an in-memory
 * store. Ticket cases spread one valid ticket and override a few of its fields, so the outcome
 * depends on those fields alone. The failure table pins the wording of the errors, down to the
 * dotted path of a nested field. The last test builds its state in order: one good record that
 * reads back, then a bad one that makes both kinds of read fail.
 */
import { setCloud } from '../../cloud';
import { createMemoryCloud } from '../../cloud/memory';
import { type DocData, Timestamp } from '../../cloud/types';
import { listenRecords, queryRecords } from '../records';
import { RecordDecoders, RecordError } from './decoders';

/**
 * A whole number of seconds, so the plain { seconds: 1_767_000_000, nanoseconds: 0 } used further
 * down is the same instant.
 */
const at = Timestamp.fromMillis(1_767_000_000_000);
const ticket: DocData = {
  uid: 'u1',
  ticket: '12345',
  time: '8:00 PM',
  sem: 25,
  checked: false,
  date: '2026-05-01',
  createdAt: at,
};

describe('record decoders', () => {
  // `note` disappears because decoding walks the fields the record names, not those of the
  // document. The null `createdAt` stays in the result as null instead of being dropped.
  it('keep the fields of the record, ignore any other, and read an unfilled server time as null', () => {
    expect(
      RecordDecoders.userTickets({
        id: 't1',
        data: { ...ticket, createdAt: null, note: 'typed by hand', win: true, prize: '2nd' },
      }),
    ).toEqual({ id: 't1', data: { ...ticket, createdAt: null, win: true, prize: '2nd' } });
  });

  // '9PM' is not one of DrawTimeKeys, so it is left out before its member is decoded; its missing
  // `report` therefore raises no error.
  it('take a time from another copy of the Timestamp class, and nested maps by their known keys', () => {
    const record = RecordDecoders.firstPrizeWinnerNumber({
      id: '01-05-2026',
      data: {
        formattedDate: '01-05-2026',
        date: { seconds: 1_767_000_000, nanoseconds: 0 },
        tickets: {
          '8PM': { prize: 'AB 123456', report: 'Kolkata', updatedAt: at },
          '9PM': { prize: 'not a draw' },
        },
      },
    });
    // Equal seconds are not enough here: the plain object has to come back as a real Timestamp, or
    // the toMillis call would fail.
    expect(record.data.date).toBeInstanceOf(Timestamp);
    expect(record.data.date.toMillis()).toBe(1_767_000_000_000);
    expect(record.data.tickets).toEqual({
      '8PM': { prize: 'AB 123456', report: 'Kolkata', updatedAt: at },
    });
  });

  // The second column is a function, so the decoder throws inside expect and not while the table
  // is being built.
  it.each<[string, () => unknown, string]>([
    [
      'a sem stored as text',
      () => RecordDecoders.userTickets({ id: 't1', data: { ...ticket, sem: '25' } }),
      'userTickets/t1: "sem" should be one of 5, 10, 25, 50, 100, 200, found "25"',
    ],
    [
      'a player without a push token field',
      () =>
        RecordDecoders.users({
          id: 'u1',
          data: { uid: 'u1', displayName: 'A', email: 'a@b.in', role: 'user', deviceInfo: 'web' },
        }),
      'users/u1: "fcmToken" should be a text, found nothing',
    ],
    [
      'a number among the second prize numbers',
      () =>
        RecordDecoders.allPrizeEntries({
          id: '2026-05-01',
          data: { secondPrizeNumbers: ['1234', 5678], middleDigits: [], createdAt: at },
        }),
      'allPrizeEntries/2026-05-01: "secondPrizeNumbers.1" should be a text, found 5678',
    ],
    [
      'a first prize number that is not a text',
      () =>
        RecordDecoders.firstPrizeWinnerNumber({
          id: 'd',
          data: { formattedDate: 'd', date: at, tickets: { '1PM': { prize: 7, report: '' } } },
        }),
      'firstPrizeWinnerNumber/d: "tickets.1PM.prize" should be a text, found 7',
    ],
    [
      'a device of a token batch without its token',
      () => RecordDecoders.FcmTokenBatches({ id: 'batch_0', data: { dev1: { updatedAt: at } } }),
      'FcmTokenBatches/batch_0: "dev1.fcmToken" should be a text, found nothing',
    ],
    [
      'a sheet of an unknown session',
      () =>
        RecordDecoders.results({
          id: 'r1',
          data: { pdf_url: 'x', result_id: 'r1', date: '01-05-2026', session: 'Evening' },
        }),
      'results/r1: "session" should be one of "Morning Result", "Day Result", "Night Result", "Bumper Result", found "Evening"',
    ],
    [
      'a summary window missing',
      () =>
        RecordDecoders.Summary({
          id: 'summary',
          data: {
            secondPrizeSummary: {},
            otherPrizeSummary: {},
            otherPrizeSummaryYesterday: {},
            middleDigitSummary: { '12': 3 },
            middleDigitSummaryLastDays: { '7d': {}, '30d': {} },
            updatedAt: at,
          },
        }),
      'Summary/summary: "middleDigitSummaryLastDays.1d" should be a map, found nothing',
    ],
  ])('fail clearly on %s', (_what, decode, message) => {
    expect(decode).toThrow(RecordError);
    expect(decode).toThrow(message);
  });
});

describe('typed reads', () => {
  it('answer decoded records, and fail a query or a listener on a record that does not decode', async () => {
    const cloud = createMemoryCloud();
    // The read functions are given no store, so the cloud has to be set before the first query;
    // the writes go to the same one through `store`.
    setCloud(cloud);
    const { store } = cloud;
    await store.set({ collection: 'userTickets', id: 'good' }, ticket);
    const query = { collection: 'userTickets' as const };
    await expect(queryRecords(query)).resolves.toEqual([{ id: 'good', data: ticket }]);

    // A non-empty text is truthy, but the field accepts real booleans only. This one document
    // rejects the whole query, although 'good' still decodes.
    await store.set({ collection: 'userTickets', id: 'bad' }, { ...ticket, checked: 'no' });
    await expect(queryRecords(query)).rejects.toThrow('userTickets/bad: "checked"');

    const seen: unknown[] = [];
    const errors: Error[] = [];
    const stop = listenRecords(
      query,
      (records) => seen.push(records),
      (e) => errors.push(e),
    );
    // Gives the listener a timer turn to report before it is stopped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // The good record is not delivered on its own: the listener gets the error and no partial
    // list.
    expect(seen).toEqual([]);
    expect(errors.map((e) => e.message)).toEqual([
      'userTickets/bad: "checked" should be true or false, found "no"',
    ]);
  });
});
