/*
 * Runs the sheet lookups, the target lines and the deletion against an in-memory cloud. A new
 * cloud and an empty list of log lines are set up before each test, so records, failures and
 * messages do not carry over. One group seeds sheets and compares how the lookups settle a
 * repeated draw; another makes the store throw and checks what the caller gets and what is logged.
 */
import { setCloud } from '../../cloud';
import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { type DocData, StoreError, Timestamp } from '../../cloud/types';
import { setLogSink } from '../../core/log';
import { getDocument as bumperSheets } from './bumperSheets';
import { getDocument as newestSheet } from './newestSheet';
import { deleteDocument } from './sheetDeletion';
import { getDocument as sheetOfDraw } from './sheetOfDraw';
import { getDocument as sheetsOfDate } from './sheetsOfDate';
import { getDocument as targetLines } from './targetLines';

let cloud: MemoryCloud;
let lines: unknown[][];
let restoreLog: () => void;

/**
 * Stores one result record with `ms` as its publication time. A null `pdf` leaves the address
 * field out, while '' stores an empty address. Await the returned promise, or a lookup may run
 * before the record is there.
 */
function sheet(
  id: string,
  date: string,
  session: string,
  ms: number,
  pdf: string | null = `https://f/${id}.pdf`,
) {
  const data: DocData = { result_id: id, date, session, timestamp: Timestamp.fromMillis(ms) };
  if (pdf !== null) data.pdf_url = pdf;
  return cloud.store.set({ collection: 'results', id }, data);
}

beforeEach(() => {
  cloud = createMemoryCloud();
  setCloud(cloud);
  lines = [];
  // The level is dropped and the arguments are kept as one array, which is why expected lines are
  // written as arrays.
  restoreLog = setLogSink((_level, args) => lines.push(args));
});

afterEach(() => {
  restoreLog();
  setCloud(null);
});

describe('with published sheets', () => {
  // Runs after the outer beforeEach, so these records go into the cloud just created for the test.
  beforeEach(async () => {
    await sheet('a1', '01-05-2025', 'Morning Result', 1000);
    await sheet('a3', '01-05-2025', 'Night Result', 3000, 'https://f/night-early.pdf');
    // The night draw published again later, under a higher id.
    await sheet('b7', '01-05-2025', 'Night Result', 9000, 'https://f/night-late.pdf');
    await sheet('c1', '01-05-2025', 'Day Result', 5000, '');
    await sheet('d1', '02-05-2025', 'Bumper Result', 2000);
    await sheet('d2', '03-05-2025', 'Bumper Result', 4000);
  });

  it('sheetsOfDate maps usable sessions, the later publication winning a repeat', async () => {
    // Day Result is missing because c1 has an empty address. For Night Result the record of time
    // 3000 is entered first and then overwritten by the one of 9000.
    expect(await sheetsOfDate('01-05-2025')).toEqual({
      'Morning Result': 'https://f/a1.pdf',
      'Night Result': 'https://f/night-late.pdf',
    });
    // A date without sheets gives an empty map; null is kept for a store that cannot be read.
    expect(await sheetsOfDate('09-09-2025')).toEqual({});
  });

  it('sheetsOfDate keeps the later upload of a draw even when its id sorts first', async () => {
    // A correction of the morning sheet, published last under a lower id.
    await sheet('a0', '01-05-2025', 'Morning Result', 12000, 'https://f/morning-fixed.pdf');
    // By time a1 (1000) comes before a0 (12000), so a0 is written last and wins; going by id
    // order, a1 would have replaced it.
    expect((await sheetsOfDate('01-05-2025'))?.['Morning Result']).toBe(
      'https://f/morning-fixed.pdf',
    );
    expect(await newestSheet('Morning Result')).toBe('https://f/morning-fixed.pdf');
  });

  it('newestSheet answers the latest upload of the session', async () => {
    expect(await newestSheet('Night Result')).toBe('https://f/night-late.pdf');
    expect(await newestSheet('Evening Result')).toBeNull();
    expect(lines).toContainEqual(['No matching document found']);
  });

  it('sheetOfDraw answers the lowest id of a repeated draw', async () => {
    // a3 wins here although b7 was published later, the opposite choice to newestSheet for the
    // same draw.
    expect(await sheetOfDraw('01-05-2025', 'Night Result')).toBe('https://f/night-early.pdf');
    expect(await sheetOfDraw('02-05-2025', 'Night Result')).toBeNull();
  });

  it('bumperSheets lists ids and fields newest first', async () => {
    const list = await bumperSheets();
    expect(list.map((item) => item.id)).toEqual(['d2', 'd1']);
    expect(list[0].data).toMatchObject({
      pdf_url: 'https://f/d2.pdf',
      result_id: 'd2',
      date: '03-05-2025',
    });
  });

  it('deleteDocument removes the record from every query and tolerates a missing id', async () => {
    await deleteDocument('b7');
    // With b7 gone, a3 at time 3000 is the newest night sheet left.
    expect(await newestSheet('Night Result')).toBe('https://f/night-early.pdf');
    await expect(deleteDocument('b7')).resolves.toBeUndefined();
    expect(lines).toContainEqual(['Document deleted successfully']);
  });
});

it('bumperSheets and targetLines answer their empty values on an empty store', async () => {
  expect(await bumperSheets()).toEqual([]);
  // Undefined means no target was saved yet, unlike the null expected below when the store fails.
  expect(await targetLines()).toBeUndefined();
  expect(lines).toContainEqual(['No such document!']);
  await cloud.store.set(
    { collection: 'test', id: 'today' },
    { first_label: 'A', tenth_label: 'J' },
  );
  expect(await targetLines()).toEqual({ first_label: 'A', tenth_label: 'J' });
});

describe('when the store fails', () => {
  // One shared error object, so the tests can tell that this very failure is logged and passed on.
  const failure = new StoreError('unavailable', 'offline');
  beforeEach(() => {
    cloud.store.gate = () => {
      throw failure;
    };
  });

  it.each([
    ['sheetsOfDate', () => sheetsOfDate('01-05-2025'), null],
    ['newestSheet', () => newestSheet('Morning Result'), null],
    ['sheetOfDraw', () => sheetOfDraw('01-05-2025', 'Morning Result'), null],
    ['bumperSheets', () => bumperSheets(), []],
    ['targetLines', () => targetLines(), null],
  ])('%s answers its failure value after the diagnostic line', async (_name, call, expected) => {
    await expect(call()).resolves.toEqual(expected);
    // Comparing the whole list also proves that nothing else was logged.
    expect(lines).toEqual([['fetchBaseUrl error:', failure]]);
  });

  it('deleteDocument passes the failure on', async () => {
    // Unlike the lookups, which turn a failure into a value, the deletion rejects with the same
    // error after logging it.
    await expect(deleteDocument('a1')).rejects.toBe(failure);
    expect(lines).toEqual([['Error deleting document:', failure]]);
  });
});
