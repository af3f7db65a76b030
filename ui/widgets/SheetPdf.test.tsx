/*
 * Takes the sheet through a failed load and a successful retry, with a fake PdfView that reports
 * failure from an effect while the shared loads record says so.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SheetPdf } from './SheetPdf';

const loads = { count: 0, failing: true };
jest.mock('../../platform/pdfView', () => {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  function PdfView({ uri, onError }: { uri: string; onError?: (e: unknown) => void }) {
    // Runs on mount and again if onError changes, so the count equals the number of mounts only
    // while that callback stays the same.
    useEffect(() => {
      loads.count += 1;
      if (loads.failing) onError?.(new Error('Failed to fetch'));
    }, [onError]);
    return <Text>{`pdf: ${uri}`}</Text>;
  }
  return { PdfView };
});

it('says in one line that the sheet failed and fetches it afresh on "Try again"', async () => {
  const onError = jest.fn();
  await render(<SheetPdf uri="https://files/a.pdf" onError={onError} />);
  expect(screen.getByText('The sheet could not be loaded.')).toBeOnTheScreen();
  expect(onError).toHaveBeenCalledTimes(1);

  loads.failing = false;
  await fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('pdf: https://files/a.pdf')).toBeOnTheScreen();
  expect(screen.queryByText('The sheet could not be loaded.')).toBeNull();
  // One load failed and one followed the retry: 1 + 1 = 2.
  expect(loads.count).toBe(2);
});
