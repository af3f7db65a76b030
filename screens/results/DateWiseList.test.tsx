import { screen } from '@testing-library/react-native';
import type { Text } from 'react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { Timestamp } from '../../cloud/types';
import { renderScreen } from '../../test/renderScreen';
import { DateWiseList } from './DateWiseList';

jest.mock('../../platform/pdfView', () => {
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return { PdfView: ({ uri }: { uri: string }) => <MockText>{`pdf: ${uri}`}</MockText> };
});

async function cloudWithNightSheet() {
  const cloud = createMemoryCloud();
  await cloud.store.set(
    { collection: 'results', id: 'n1' },
    {
      pdf_url: 'https://f/n1.pdf',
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
    expect(screen.getByText('pdf: https://f/n1.pdf')).toBeOnTheScreen();
  });

  it('given its sheets, shows them and looks nothing up (an empty answer stays empty)', async () => {
    const cloud = await cloudWithNightSheet();
    await renderScreen(DateWiseList, {
      name: 'Date wise list',
      params: { time: '20-12-2026', value: null },
      cloud,
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('20-12-2026 8PM')).toBeNull();
  });
});
