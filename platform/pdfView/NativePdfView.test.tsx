import { act, render, screen } from '@testing-library/react-native';

import { PdfView } from './NativePdfView';
import { setPdfStallLimit } from './stallLimit';

beforeEach(() => {
  jest.useFakeTimers();
  setPdfStallLimit(3000);
});

afterEach(() => {
  jest.useRealTimers();
  setPdfStallLimit(10000);
});

it('gives up a download that makes no progress for the stall limit, and only then', async () => {
  const onError = jest.fn();
  await render(<PdfView uri="https://files/a.pdf" onError={onError} />);
  const pdf = screen.getByTestId('native-pdf');
  await act(async () => jest.advanceTimersByTime(2000));
  // Progress restarts the wait.
  await act(async () => pdf.props.onLoadProgress(0.4));
  await act(async () => jest.advanceTimersByTime(2999));
  expect(onError).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(onError).toHaveBeenCalledWith(new Error('The PDF download stalled'));
  expect(screen.queryByTestId('native-pdf')).toBeNull();
});

it('lets a sheet that loaded stay, whatever the time', async () => {
  const onError = jest.fn();
  const onLoadComplete = jest.fn();
  await render(
    <PdfView uri="https://files/a.pdf" onError={onError} onLoadComplete={onLoadComplete} />,
  );
  await act(async () => screen.getByTestId('native-pdf').props.onLoadComplete(2));
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(onLoadComplete).toHaveBeenCalledWith(2);
  expect(onError).not.toHaveBeenCalled();
  expect(screen.getByTestId('native-pdf')).toBeOnTheScreen();
});
