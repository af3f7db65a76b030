/*
 * Drives the first prize number form against an in-memory cloud and checks both the popups and the
 * stored document. The clock is pinned before each test, so the form opens on a known date and the
 * document id can be written out. showForm builds a fresh cloud and renders the form, enter fills
 * it and presses SAVE, and a gate on the store counts, fails or holds writes. showForm has to run
 * first, because it resets the cloud and the counter the other steps rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud, type MemoryCloud } from '../../../cloud/memory';
import { Timestamp } from '../../../cloud/types';
import { setNow } from '../../../core/clock';
import { renderScreen } from '../../../test/renderScreen';
import { Uploader } from './Uploader';

// The form opens on 12 March 2025 at 21:10 in Kolkata.
const OPENED = new Date(2025, 2, 12, 21, 10);
/**
 * The id is the draw date as day-month-year, so all draws saved for one date meet in a single
 * document.
 */
const REF = { collection: 'firstPrizeWinnerNumber', id: '12-03-2025' };

let cloud: MemoryCloud;
let sets: number;

async function showForm() {
  sets = 0;
  cloud = createMemoryCloud({
    gate: (operation) => {
      if (operation === 'set') sets += 1;
    },
  });
  await renderScreen(Uploader, { cloud });
}

/**
 * A null draw leaves the draw buttons untouched, which is how the missing-draw case is set up.
 */
async function enter(draw: string | null, number: string, report: string) {
  if (draw) await fireEvent.press(screen.getByRole('button', { name: draw }));
  await fireEvent.changeText(screen.getByPlaceholderText('Enter 1st Prize Number'), number);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter Report'), report);
  await fireEvent.press(screen.getByText('SAVE'));
}

async function closePopup() {
  await fireEvent.press(screen.getByText('OK'));
}

beforeEach(() => setNow(() => OPENED.getTime()));
afterEach(() => setNow(null));

describe('the first prize number form', () => {
  it('merges the draws of one date and replaces only a draw saved again', async () => {
    await showForm();
    expect(screen.getByText('12-03-2025')).toBeOnTheScreen();
    await enter('1:00 PM', '58K 40213', 'Howrah');
    expect(screen.getByText('Result saved successfully!')).toBeOnTheScreen();
    await closePopup();
    expect(screen.getByRole('button', { name: '1:00 PM' })).not.toBeSelected();
    await enter('6:00 PM', '61C 77102', 'Siliguri');
    await closePopup();
    // The second 1:00 PM save must replace the values under 1PM and leave the 6PM entry as it was.
    await enter('1:00 PM', '58K 40214', 'Howrah, corrected');

    const doc = await cloud.store.getDoc(REF);
    expect(doc?.data).toEqual({
      formattedDate: '12-03-2025',
      date: Timestamp.fromDate(OPENED),
      tickets: {
        '1PM': { prize: '58K 40214', report: 'Howrah, corrected', updatedAt: expect.anything() },
        '6PM': { prize: '61C 77102', report: 'Siliguri', updatedAt: expect.anything() },
      },
    });
    expect(await cloud.store.query({ collection: 'firstPrizeWinnerNumber' })).toHaveLength(1);
  });

  it.each([
    [null, '58K 40213', 'Howrah'],
    ['8:00 PM', '', 'Howrah'],
    ['8:00 PM', '58K 40213', ' '],
  ])('asks for every field (draw %s, number "%s", report "%s")', async (draw, number, report) => {
    await showForm();
    await enter(draw, number, report);
    expect(screen.getByText('Please fill in all fields!')).toBeOnTheScreen();
    // The popup alone would not prove that the write was skipped; the counter does.
    expect(sets).toBe(0);
  });

  it('keeps its contents when the write fails', async () => {
    await showForm();
    // Replaces the counting gate after rendering, so the save throws and lands in the form's catch
    // branch.
    cloud.store.gate = () => {
      throw new Error('permission-denied');
    };
    await enter('8:00 PM', '71K 11111', 'Night');
    expect(screen.getByText('Failed to save result')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter 1st Prize Number').props.value).toBe('71K 11111');
    expect(screen.getByRole('button', { name: '8:00 PM' })).toHaveProp('aria-pressed', true);
  });

  it('saves once on a double press', async () => {
    await showForm();
    let release: () => void = () => {};
    // The first write stays pending on this promise, so the second press arrives while the save is
    // still running.
    const held = new Promise<void>((resolve) => (release = resolve));
    cloud.store.gate = async (operation) => {
      if (operation !== 'set') return;
      sets += 1;
      await held;
    };
    await enter('6:00 PM', '61C 77102', 'Siliguri');
    await fireEvent.press(screen.getByText('SAVE'));
    await act(async () => release());
    expect(sets).toBe(1);
  });
});
