/*
 * Covers the date list's ways in: a date alone, which it must look up; a date with its sheets,
 * which it must take as given; and a date with a failure, which it must explain and let the user
 * retry. Sheets live in an in-memory cloud, and a stub replaces the PDF view so that the address
 * it receives can be read as text. The retry case passes the params that `openDateSheets` really
 * produces on to the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Text } from 'react-native';

import { setCloud } from '../../cloud';
import { createMemoryCloud } from '../../cloud/memory';
import { StoreError, Timestamp } from '../../cloud/types';
import { renderScreen } from '../../test/renderScreen';
import { DateWiseList } from './DateWiseList';
import { openDateSheets } from './openDateSheets';

jest.mock('../../platform/pdfView', () => {
  // Jest hoists this mock above the imports, so the factory fetches the real Text itself; the
  // import at the top gives only its type.
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return { PdfView: ({ uri }: { uri: string }) => <MockText>{`pdf: ${uri}`}</MockText> };
});

async function cloudWithNightSheet() {
  const cloud = createMemoryCloud();
  await cloud.store.set(
    { collection: 'results', id: 'n1' },
    {
      pdf_url: 'memory://files/pdfTest/n1.pdf',
      result_id: 'n1',
      session: 'Night Result',
      date: '20-12-2026',
      timestamp: Timestamp.fromMillis(1000),
    },
  );
  return cloud;
}

describe('DateWiseList', () => {
  it('opened from an address with only the date, looks that date up', async () => {
    const cloud = await cloudWithNightSheet();
    await renderScreen(DateWiseList, {
      name: 'Date wise list',
      params: { time: '20-12-2026' },
      cloud,
    });
    expect(await screen.findByText('20-12-2026 8PM')).toBeOnTheScreen();
    expect(screen.getByText('pdf: memory://files/pdfTest/n1.pdf')).toBeOnTheScreen();
  });

  it('given its sheets, shows them and looks nothing up (an empty answer stays empty)', async () => {
    const cloud = await cloudWithNightSheet();
    await renderScreen(DateWiseList, {
      name: 'Date wise list',
      params: { time: '20-12-2026', value: null },
      cloud,
    });
    // Absence can't be awaited, so a short real pause gives an unwanted lookup time to finish; the
    // stored night sheet would then show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('20-12-2026 8PM')).toBeNull();
  });
});

const NIGHT = {
  date: '31-12-2024',
  session: 'Night Result',
  pdf_url: 'memory://files/pdfTest/n1.pdf',
};

it('says that nothing was published for the date yet', async () => {
  await renderScreen(DateWiseList, { params: { value: {}, time: '31-12-2024' } });
  expect(
    screen.getByText('No result sheet has been published for 31-12-2024 yet.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).toBeNull();
});

it('says why a failed read is empty and reads the date again on "Try again"', async () => {
  const cloud = createMemoryCloud();
  let offline = true;
  cloud.store.gate = () => {
    if (offline) throw new StoreError('unavailable', 'dropped');
  };
  // `openDateSheets` runs here before any screen is rendered, so the cloud is set by hand.
  setCloud(cloud);
  const navigate = jest.fn();
  // Months count from 0, so 11 is December and the date reads 31-12-2024.
  await openDateSheets({ navigate }, new Date(2024, 11, 31));
  // The failure goes to the list in words, not as a code.
  const params = navigate.mock.calls[0][1] as Record<string, unknown>;
  expect(params).toEqual({
    time: '31-12-2024',
    failed: 'No internet connection, or the server cannot be reached.',
  });

  await renderScreen(DateWiseList, { cloud, params });
  expect(screen.getByText('The sheets of 31-12-2024 could not be loaded.')).toBeOnTheScreen();
  expect(
    screen.getByText('No internet connection, or the server cannot be reached.'),
  ).toBeOnTheScreen();

  offline = false;
  // NIGHT carries the same date as the params, so the retry finds it; its session gives the
  // caption 8PM.
  await cloud.store.set({ collection: 'results', id: 'n1' }, NIGHT);
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('31-12-2024 8PM')).toBeOnTheScreen();
  expect(screen.queryByText(/could not be loaded/)).toBeNull();
});
