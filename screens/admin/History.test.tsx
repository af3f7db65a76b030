/*
 * Runs the History screen against an in-memory cloud holding two sheets, one from today and one
 * from yesterday, under a fixed clock. The tests press filters, sheets and delete buttons, then
 * check the screen and often the store as well. Failures and delays are made by setting the
 * store's gate, or by replacing its delete, usually after the first list has loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { StoreError, Timestamp } from '../../cloud/types';
import { setNow } from '../../core/clock';
import { getDocument as newestSheet } from '../../services/sheets/newestSheet';
import { renderScreen } from '../../test/renderScreen';
import { History } from './History';

/**
 * Months count from 0, so this is 12 March 2025, 21:00 local time. The night sheet is 45 minutes
 * old by then; the day sheet, from 18:15 the day before, is 26 hours 45 minutes old and belongs to
 * "7 Days" only.
 */
const NOW = new Date(2025, 2, 12, 21, 0);
let cloud: MemoryCloud;

async function publish(id: string, date: string, session: string, at: Date) {
  await cloud.store.set(
    { collection: 'results', id },
    {
      pdf_url: `https://files/${id}.pdf`,
      result_id: id,
      date,
      session,
      timestamp: Timestamp.fromDate(at),
    },
  );
}

/**
 * Waits for the first list, so a gate set afterwards does not touch the opening query.
 */
async function showHistory() {
  await renderScreen(History, { cloud, name: 'Admin History', extraRoutes: ['Pdf Viewer'] });
  await screen.findByText('Night Result');
}

const deleteButtons = () => screen.getAllByRole('button', { name: 'Delete' });

/**
 * Index counts the delete icons on the list before the popup opens. The outcome is not awaited
 * here; callers wait for its message themselves.
 */
async function confirmDelete(index = 0) {
  await fireEvent.press(deleteButtons()[index]);
  expect(screen.getByText('Are you sure you want to delete this item?')).toBeOnTheScreen();
  // The popup's confirm button carries the same text as the icons; it is the last one.
  const buttons = deleteButtons();
  await fireEvent.press(buttons[buttons.length - 1]);
}

// A new cloud for each test keeps gates, a replaced delete and removed records from reaching the
// next one.
beforeEach(async () => {
  setNow(() => NOW.getTime());
  cloud = createMemoryCloud();
  await publish('night', '12-03-2025', 'Night Result', new Date(2025, 2, 12, 20, 15));
  await publish('day', '11-03-2025', 'Day Result', new Date(2025, 2, 11, 18, 15));
});

afterEach(() => setNow(null));

describe('History', () => {
  it('lists today\'s publications first and more on "7 Days"', async () => {
    await showHistory();
    expect(screen.queryByText('Day Result')).toBeNull();
    await fireEvent.press(screen.getByText('7 Days'));
    expect(await screen.findByText('Day Result')).toBeOnTheScreen();
    expect(screen.getByText('Night Result')).toBeOnTheScreen();
  });

  it('shows the answer of the last filter pressed, even when an earlier one answers later', async () => {
    let release = () => {};
    let held = true;
    // Holds only the first query: held turns false before the promise is returned, so the "7 Days"
    // query passes straight through.
    cloud.store.gate = (operation) => {
      if (operation !== 'query' || !held) return;
      held = false;
      return new Promise<void>((resolve) => (release = resolve));
    };
    // Not showHistory: that waits for "Night Result", which the held query keeps back.
    await renderScreen(History, { cloud, name: 'Admin History' });
    await fireEvent.press(screen.getByText('7 Days'));
    expect(await screen.findByText('Day Result')).toBeOnTheScreen();
    // The held "1 Day" answer arrives last and must not replace the 7-day list.
    await act(async () => release());
    expect(screen.getByText('Day Result')).toBeOnTheScreen();
  });

  it('opens the sheet in the console viewer', async () => {
    await showHistory();
    await fireEvent.press(screen.getByRole('button', { name: /12-03-2025 Night Result/ }));
    expect(await screen.findByText('route: Pdf Viewer')).toBeOnTheScreen();
  });

  it('deletes the record after confirmation and takes it off the list and the player queries', async () => {
    await showHistory();
    await confirmDelete();
    expect(await screen.findByText('Document deleted successfully.')).toBeOnTheScreen();
    expect(screen.queryByText('Night Result')).toBeNull();
    expect(await cloud.store.getDoc({ collection: 'results', id: 'night' })).toBeNull();
    // The player's lookup must miss the record too, not just this list.
    expect(await newestSheet('Night Result')).toBeNull();
  });

  it('keeps the item when the deletion fails', async () => {
    await showHistory();
    cloud.store.gate = (operation) => {
      if (operation === 'delete') throw new StoreError('permission-denied', 'no grant');
    };
    await confirmDelete();
    expect(
      await screen.findByText(
        'Could not delete the document. This account is not allowed to do that.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Night Result')).toBeOnTheScreen();
    expect(await cloud.store.getDoc({ collection: 'results', id: 'night' })).not.toBeNull();
  });

  it('counts a deletion whose answer was lost as done once the store no longer holds it', async () => {
    await showHistory();
    // Taken before the replacement below, which would otherwise call itself; bind keeps the store
    // as its this.
    const remove = cloud.store.delete.bind(cloud.store);
    // The record is really removed before the error is thrown, so the caller sees a failure while
    // a later read finds nothing.
    cloud.store.delete = async (ref) => {
      await remove(ref);
      throw new StoreError('deadline-exceeded', 'no answer');
    };
    await confirmDelete();
    expect(await screen.findByText('Document deleted successfully.')).toBeOnTheScreen();
    expect(screen.queryByText('Night Result')).toBeNull();
  });

  it('says when it cannot tell whether a deletion landed', async () => {
    await showHistory();
    // With the delete and the read back both failing, neither outcome can be shown, so the item
    // has to stay listed.
    cloud.store.gate = (operation) => {
      if (operation === 'delete' || operation === 'getDoc')
        throw new StoreError('unavailable', 'dropped');
    };
    await confirmDelete();
    expect(
      await screen.findByText(/Could not check whether the document was deleted/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Night Result')).toBeOnTheScreen();
  });

  it('says why the list is empty and loads it again on "Try again"', async () => {
    let offline = true;
    // The flag is read at each query, so setting offline to false lets "Try again" succeed under
    // the same gate.
    cloud.store.gate = (operation) => {
      if (operation === 'query' && offline) throw new StoreError('unavailable', 'dropped');
    };
    await renderScreen(History, { cloud, name: 'Admin History' });
    expect(await screen.findByText('Could not load the history.')).toBeOnTheScreen();
    expect(
      screen.getByText('No internet connection, or the server cannot be reached.'),
    ).toBeOnTheScreen();
    offline = false;
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Night Result')).toBeOnTheScreen();

    // Removed behind the screen's back; going to "7 Days" and back makes it ask again. Only
    // yesterday's sheet is left, so "1 Day" comes up empty.
    await cloud.store.delete({ collection: 'results', id: 'night' });
    await fireEvent.press(screen.getByText('7 Days'));
    await fireEvent.press(screen.getByText('1 Day'));
    expect(await screen.findByText('Nothing was published today.')).toBeOnTheScreen();
  });
});
