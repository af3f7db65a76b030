/*
 * Drives the middle digits screen through its buttons against an in-memory cloud, then reads back
 * the table and the store calls. The connectivity guard is mocked to answer true, so a test goes
 * offline by overriding a single answer. The helpers carry the flow: show seeds and renders,
 * choose sets a drop-down, rows turns the table into plain strings to compare.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { checkInternetAndAlert } from '../../services/connectivity';
import { renderScreen } from '../../test/renderScreen';
import { AllMiddleDigits } from './AllMiddleDigits';

jest.mock('../../services/connectivity', () => ({
  checkInternetAndAlert: jest.fn(async () => true),
}));
const online = jest.mocked(checkInternetAndAlert);

/**
 * Joins each row's cells with spaces, so the first row may read "1 23 5": position, number, count.
 * The heading row has no "row n" label and stays out, and the queryAll form gives an empty list
 * for an empty table instead of throwing.
 */
function rows(): string[] {
  return screen.queryAllByLabelText(/^row \d+$/).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((cell) => String(cell.props.children))
      .join(' '),
  );
}

/**
 * The selector is matched by its prefix because its name also holds the current choice, as in
 * "Days: 30 Days". The option is matched by its whole name, so "7 Days" cannot hit the selector
 * itself.
 */
async function choose(selector: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${selector}: `) }));
  await fireEvent.press(screen.getByRole('button', { name: option }));
}

async function show() {
  const cloud = createMemoryCloud();
  await cloud.store.set(
    { collection: 'Summary', id: 'summary' },
    {
      middleDigitSummaryLastDays: {
        '1d': {},
        '3d': { '45': 1 },
        '7d': { '45': 5, '07': 2, '23': 5 },
        '10d': {},
        '15d': {},
        '30d': { '99': 1 },
      },
    },
  );
  // The spy is set before rendering, so a read made on mount would be counted too.
  const getDoc = jest.spyOn(cloud.store, 'getDoc');
  await renderScreen(AllMiddleDigits, { cloud, name: 'All Middle Numbers Analysis' });
  return { getDoc };
}

describe('AllMiddleDigits', () => {
  it('reads nothing until Apply; the subtitle follows Days at once', async () => {
    const { getDoc } = await show();
    expect(screen.getByText('(30 Day Data Analysis)')).toBeOnTheScreen();
    await choose('Days', '7 Days');
    expect(screen.getByText('(7 Day Data Analysis)')).toBeOnTheScreen();
    expect(getDoc).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);
  });

  it('Apply ranks the chosen window; ties keep numeric order; later choices wait for Apply', async () => {
    await show();
    await choose('Days', '7 Days');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByLabelText('row 3');
    // In the 7d window 23 and 45 both came 5 times, so the lower number goes first; 07 with 2
    // comes last.
    expect(rows()).toEqual(['1 23 5', '2 45 5', '3 07 2']);

    await choose('Order', 'Ascending');
    expect(rows()).toEqual(['1 23 5', '2 45 5', '3 07 2']);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('07', {}, { timeout: 1000 });
    // Ascending turns the counts round but not the tie: 23 still stands before 45.
    expect(rows()).toEqual(['1 07 2', '2 23 5', '3 45 5']);

    await choose('Days', '1 Days');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('(1 Day Data Analysis)');
    expect(rows()).toEqual([]);
  });

  it('offline: the guard stops Apply and the table stays', async () => {
    const { getDoc } = await show();
    // Only the next check answers false; later ones fall back to the mocked true.
    online.mockResolvedValueOnce(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(getDoc).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);
  });
});
