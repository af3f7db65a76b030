/*
 * Drives the number-part form and its result screen through rendered text and roles, with an
 * in-memory cloud in place of the real store. The form tests follow an entry from the two fields
 * to either a refusal or the route parameters. The result tests seed one Summary document, open
 * the screen with a block and a range, and read the chips to see which map was used.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { setLogSink } from '../../core/log';
import { renderScreen } from '../../test/renderScreen';
import { NumberPartChecker } from './NumberPartChecker';
import { NumberPartCheckerResult } from './NumberPartCheckerResult';

/**
 * Types both parts and submits. The range is left alone, so a test that needs another one must
 * press its radio before calling this.
 */
async function fill(first: string, last: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('First Part'), first);
  await fireEvent.changeText(screen.getByPlaceholderText('Last Part'), last);
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

describe('NumberPartChecker', () => {
  it('refuses with the first failing check and keeps the input', async () => {
    await renderScreen(NumberPartChecker, {
      name: 'Number Part Checker',
      extraRoutes: ['Number Part Checker Result'],
    });
    // Both entries have four digits, but they begin with 34 and 00, so they can't bound one block
    // of fifty.
    await fill('3400', '0049');
    expect(screen.getByText('❌ Prefix Mismatch')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('First Part').props.value).toBe('3400');
    expect(screen.queryByText('route: Number Part Checker Result')).toBeNull();
  });

  it('moves on with both parts and the chosen range', async () => {
    const { navigation } = await renderScreen(NumberPartChecker, {
      name: 'Number Part Checker',
      extraRoutes: ['Number Part Checker Result'],
    });
    // 30 Days is preselected, so choosing the other radio shows that the press, and not the
    // default, reaches the parameters as '1'.
    await fireEvent.press(screen.getByRole('radio', { name: 'Yesterday' }));
    await fill('3450', '3499');
    await screen.findByText('route: Number Part Checker Result');
    expect(navigation.getCurrentRoute()?.params).toEqual({
      firstPart: '3450',
      lastPart: '3499',
      range: '1',
    });
  });

  it('shows the instructions inside the screen until Close', async () => {
    await renderScreen(NumberPartChecker, { name: 'Number Part Checker' });
    await fireEvent.press(screen.getByRole('button', { name: 'Info' }));
    expect(screen.getByText('Instructions (নির্দেশনা)')).toBeOnTheScreen();
    // The s flag lets .* cross line breaks, so one match proves that the English and Bengali
    // instructions sit in the same text, in that order.
    expect(
      screen.getByText(/^1\. This option works only to check the last 4 digits\..*১। এই অপশনটি/s),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Instructions (নির্দেশনা)')).toBeNull();
  });
});

describe('NumberPartCheckerResult', () => {
  // The document is stored before rendering because the screen reads it as soon as it mounts. The
  // block is 3400 to 3449, so 3449 tests the upper edge and 3450 falls just outside it.
  async function showResult(range: string) {
    const cloud = createMemoryCloud();
    await cloud.store.set(
      { collection: 'Summary', id: 'summary' },
      {
        otherPrizeSummary: { '3412': 3, '3449': 1, '3450': 2 },
        otherPrizeSummaryYesterday: { '3420': 1 },
      },
    );
    await renderScreen(NumberPartCheckerResult, {
      cloud,
      name: 'Number Part Checker Result',
      params: { firstPart: '3400', lastPart: '3449', range },
    });
  }

  it('30 days: the block split by the 30-day map, counts in parentheses', async () => {
    await showResult('30');
    await screen.findByText('3412 (3)');
    expect(screen.getByText('3449 (1)')).toBeOnTheScreen();
    expect(screen.queryByText('3450 (2)')).toBeNull();
    expect(screen.getByText('🔍 Not Played in Last 30 Days 🎯')).toBeOnTheScreen();
    expect(screen.getByText('3400')).toBeOnTheScreen();
    // A string query must match the whole text, so '3412 (3)' is not found here. A bare 3412 would
    // mean the number was also listed as not played.
    expect(screen.queryByText('3412')).toBeNull();
    expect(screen.getByText(/^Past results do not change the odds/)).toBeOnTheScreen();
  });

  it('yesterday: only the yesterday map counts', async () => {
    await showResult('1');
    await screen.findByText('3420 (1)');
    expect(screen.getByText('🔍 Played Yesterday 🎯')).toBeOnTheScreen();
    // 3412 has a count only in the 30-day map, so for yesterday it has to move to the not-played
    // chips, without parentheses.
    expect(screen.queryByText('3412 (3)')).toBeNull();
    expect(screen.getByText('3412')).toBeOnTheScreen();
  });

  it('reads nothing without all three parameters', async () => {
    const lines: unknown[][] = [];
    const restore = setLogSink((_level, args) => lines.push(args));
    const cloud = createMemoryCloud();
    const getDoc = jest.spyOn(cloud.store, 'getDoc');
    // The range is left out, so the effect must stop at its guard: one warning reaches the sink
    // and the store is not asked.
    await renderScreen(NumberPartCheckerResult, {
      cloud,
      name: 'Number Part Checker Result',
      params: { firstPart: '3400', lastPart: '3449' },
    });
    expect(getDoc).not.toHaveBeenCalled();
    expect(lines).toContainEqual(['Invalid parameters provided']);
    restore();
  });
});
