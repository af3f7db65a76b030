/*
 * Renders both prize boards against an in-memory cloud and checks what a user would see: which
 * numbers are listed, in what order, colour and width, and what stands in for a board without
 * data. The cases run from a filled summary through a missing one to a read that fails and is
 * tried again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { renderScreen } from '../../test/renderScreen';
import { OtherPrizeAnalysis } from './OtherPrizeAnalysis';
import { SecondPrizeAnalysis } from './SecondPrizeAnalysis';

/**
 * Looks the cell up by number and count together, so a wrong count fails here before any colour is
 * compared. Flattening merges the style array, in which the background colour is a separate entry.
 */
function cellColour(number: string, count: number): unknown {
  const cell = screen.getByLabelText(`${number}: ${count} times`);
  return StyleSheet.flatten(cell.props.style).backgroundColor;
}

/**
 * Fills the one summary document before the screen is rendered, so the board's first read already
 * finds it.
 */
async function withSummary(fields: Record<string, Record<string, number>>) {
  const cloud = createMemoryCloud();
  await cloud.store.set({ collection: 'Summary', id: 'summary' }, fields);
  return cloud;
}

describe('prize frequency boards', () => {
  it('second prize board: count 1 in red, 12 in the colour of 8, five to a row in numeric order', async () => {
    // The keys are given out of order and with leading zeros, so the test shows that the board
    // sorts them and keeps '00007' at five characters.
    const cloud = await withSummary({
      secondPrizeSummary: {
        '54321': 12,
        '01234': 1,
        '10000': 2,
        '00007': 3,
        '99999': 1,
        '20000': 4,
      },
      otherPrizeSummary: { '1111': 9 },
    });
    await renderScreen(SecondPrizeAnalysis, { cloud, name: '2ND PRIZE ANALYSIS' });
    await screen.findByText('54321');
    expect(cellColour('01234', 1)).toBe('red');
    // A count of 12 lies beyond the legend's last entry, 8, and takes that entry's colour.
    expect(cellColour('54321', 12)).toBe('#8B008B');
    expect(cellColour('10000', 2)).toBe('#006400');
    // Only board cells consist of exactly five digits, so the pattern passes over the legend and
    // the headings.
    const numbers = screen.getAllByText(/^\d{5}$/).map((cell) => cell.props.children);
    expect(numbers).toEqual(['00007', '01234', '10000', '20000', '54321', '99999']);
    // Five cells fill a row.
    expect(StyleSheet.flatten(screen.getByLabelText('00007: 3 times').props.style).width).toBe(
      '20%',
    );
    // The number from otherPrizeSummary must not leak in: each board reads its own field of the
    // shared document.
    expect(screen.queryByText('1111')).toBeNull();
    expect(screen.getByText(' = 1 Times')).toBeOnTheScreen();
    expect(screen.getByText(' = 8 Times')).toBeOnTheScreen();
  });

  it('other prize board: a number that came once is not listed and the legend starts at 2', async () => {
    const cloud = await withSummary({ otherPrizeSummary: { '0420': 1, '0042': 12, '9999': 2 } });
    await renderScreen(OtherPrizeAnalysis, { cloud, name: 'Other Prize Analysis' });
    await screen.findByText('0042');
    expect(screen.queryByText('0420')).toBeNull();
    expect(cellColour('0042', 12)).toBe('#8B008B');
    expect(cellColour('9999', 2)).toBe('#006400');
    // Seven columns give a width of about 14.29%, computed here as the board does it.
    expect(StyleSheet.flatten(screen.getByLabelText('9999: 2 times').props.style).width).toBe(
      `${100 / 7}%`,
    );
    expect(screen.queryByText(' = 1 Times')).toBeNull();
    expect(screen.getByText(' = 2 Times')).toBeOnTheScreen();
  });

  it('a missing summary shows the legend, says the operator builds it, and the odds note; Info opens the tip', async () => {
    await renderScreen(SecondPrizeAnalysis, { name: '2ND PRIZE ANALYSIS' });
    // Waits for the loader to go, since the checks for absent numbers would also pass while the
    // read is still running.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText(' = 5 Times')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^\d{5}$/)).toEqual([]);
    expect(screen.getByText('No summary yet: the operator builds it.')).toBeOnTheScreen();
    expect(screen.getByText(/^Past results do not change the odds/)).toBeOnTheScreen();
    // The tip shows its English, Bengali and Hindi texts together, so one press reveals all three.
    await fireEvent.press(screen.getByRole('button', { name: 'Info' }));
    expect(screen.getByText(/^📌 🔢 Each number/)).toBeOnTheScreen();
    expect(screen.getByText(/^📌 🔢 প্রতিটি নম্বর/)).toBeOnTheScreen();
    expect(screen.getByText(/^📌 🔢 हर संख्या/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(/^📌 🔢 Each number/)).toBeNull();
  });

  it('a failed read says so, and Try again reads again', async () => {
    let failing = true;
    const cloud = await withSummary({ secondPrizeSummary: { '54321': 2 } });
    // The gate is set after the summary was written, so seeding is not refused. It reads the flag
    // at each call, which lets the test bring the store back without rendering again.
    cloud.store.gate = () => {
      if (failing) throw new Error('unavailable');
    };
    await renderScreen(SecondPrizeAnalysis, { cloud, name: '2ND PRIZE ANALYSIS' });
    expect(await screen.findByText('Could not load the summary.')).toBeOnTheScreen();
    // A failed read must not pass for a missing summary: the two notices exclude each other.
    expect(screen.queryByText('No summary yet: the operator builds it.')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('54321')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load the summary.')).toBeNull();
  });
});
