/*
 * Drives PdfView by calling the callbacks it hands to the native-pdf element, while fake timers
 * move the stall clock. The first tests cover the stall limit, the later ones the first page's
 * picture laid over the view. The limit outlives a test, so it is set to 3000 ms before each one
 * and to 10000 after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
  // Now 4999 ms after mounting but 2999 after the progress: without the restart the timer would
  // have fired at 3000.
  await act(async () => jest.advanceTimersByTime(2999));
  expect(onError).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(onError).toHaveBeenCalledWith(new Error('The PDF download stalled'));
  // Once stalled, the component renders only a blank view in place of the library's.
  expect(screen.queryByTestId('native-pdf')).toBeNull();
});

it('lets a sheet that loaded stay, whatever the time', async () => {
  const onError = jest.fn();
  const onLoadComplete = jest.fn();
  await render(
    <PdfView uri="https://files/a.pdf" onError={onError} onLoadComplete={onLoadComplete} />,
  );
  await act(async () => screen.getByTestId('native-pdf').props.onLoadComplete(2));
  // Twenty times the limit: the load cleared the timer, so nothing is left to fire.
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(onLoadComplete).toHaveBeenCalledWith(2);
  expect(onError).not.toHaveBeenCalled();
  expect(screen.getByTestId('native-pdf')).toBeOnTheScreen();
});

describe("the first page's picture", () => {
  const picture = () => screen.queryByLabelText('Page 1');

  it('shows over the view at its own proportions until the library has the file', async () => {
    await render(<PdfView uri="https://files/a.pdf" previewUri="https://files/a.webp" />);
    expect(picture()?.props.source).toEqual({ uri: 'https://files/a.webp' });
    await act(async () =>
      picture()?.props.onLoad({ nativeEvent: { source: { width: 1080, height: 1620 } } }),
    );
    // The ratio starts at 210 / 297, about 0.707, and the loaded size makes it 0.667, far enough
    // apart for this check to notice.
    expect(StyleSheet.flatten(picture()?.props.style).aspectRatio).toBeCloseTo(1080 / 1620);
    await act(async () => screen.getByTestId('native-pdf').props.onLoadComplete(3));
    expect(picture()).toBeNull();
  });

  // With an empty previewUri no picture is drawn at all, so the second case has nothing to
  // trigger.
  it.each([
    ['the picture fails', 'https://files/a.webp', () => picture()?.props.onError()],
    ['the sheet has none', '', () => undefined],
  ])('leaves the view alone when %s', async (_, previewUri, happen) => {
    await render(<PdfView uri="https://files/a.pdf" previewUri={previewUri} />);
    await act(async () => happen());
    expect(picture()).toBeNull();
    expect(screen.getByTestId('native-pdf')).toBeOnTheScreen();
  });
});
