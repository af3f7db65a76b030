/*
 * Checks the order in which the view brings up a sheet: the picture first, then the PDF beneath
 * it, then no picture once the first page is drawn. The mocks replace loading and drawing, and
 * leave their traces in `opened` and `drawFirstPage`, which are reset before each test. The tests
 * render the view, fire the picture's handlers or move fake time where needed, and compare those
 * traces with the rendered nodes.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { PdfView, PICTURE_HEAD_START_MS } from './WebPdfView';

// The pages' loading and drawing stand in: what matters here is when they start and what
// the first page's drawing takes away.
const opened: string[] = [];
let drawFirstPage: (() => void) | undefined;
jest.mock('./usePdfPages', () => ({
  usePdfPages: (uri: string) => {
    const { useEffect } = require('react');
    // Runs when the pages mount, not when the view does, so an empty `opened` shows that `Sheet`
    // has not started the PDF yet.
    useEffect(() => void opened.push(uri), [uri]);
    return { doc: {}, sizes: [{ width: 600, height: 800 }], queue: {}, failed: false };
  },
}));
jest.mock('./PageCanvas', () => ({
  PageCanvas: ({ onDrawn }: { onDrawn?: () => void }) => {
    if (onDrawn) drawFirstPage = onDrawn;
    return null;
  },
}));
// Must be above 0: `PdfPages` renders no `PageCanvas` at width 0, and `drawFirstPage` would stay
// undefined.
jest.mock('./useFitWidth', () => ({ useFitWidth: () => 360 }));
jest.mock('./useLivePages', () => ({ useLivePages: () => new Set([0]) }));
jest.mock('./useZoomGestures', () => ({ useZoomGestures: () => undefined }));
jest.mock('./ZoomToolbar', () => ({ ZoomToolbar: () => null }));

const pictures = () => screen.container.queryAll((node) => node.type === 'img');
const picture = (): TestInstance => pictures()[0];
const pageBox = () =>
  screen.container.queryAll((node) => node.type === 'div' && 'data-pdf-pages' in node.props);

beforeEach(() => {
  jest.useFakeTimers();
  opened.length = 0;
  drawFirstPage = undefined;
});

afterEach(() => jest.useRealTimers());

describe("the web view with a picture of the sheet's first page", () => {
  it('lets the picture load alone, then loads the PDF under it until its first page is drawn', async () => {
    await render(<PdfView uri="/s.pdf" previewUri="/s.webp" />);
    expect(picture().props.src).toBe('/s.webp');
    expect(picture().props['data-sheet-picture']).toBe('loading');
    expect(opened).toEqual([]);

    await act(async () => picture().props.onLoad());
    expect(picture().props['data-sheet-picture']).toBe('shown');
    expect(opened).toEqual(['/s.pdf']);
    expect(pageBox()).toHaveLength(1);

    await act(async () => drawFirstPage?.());
    expect(pictures()).toHaveLength(0);
  });

  it.each([
    ['fails', async () => act(async () => picture().props.onError())],
    [
      'is still on its way after the head start',
      async () => {
        // At 2999 ms the timer has not fired; one more millisecond reaches 3000 and starts the PDF
        // while the picture is still loading.
        await act(async () => jest.advanceTimersByTime(PICTURE_HEAD_START_MS - 1));
        expect(opened).toEqual([]);
        await act(async () => jest.advanceTimersByTime(1));
      },
    ],
  ])('loads the PDF anyway when the picture %s', async (_, happen) => {
    await render(<PdfView uri="/s.pdf" previewUri="/s.webp" />);
    await happen();
    expect(opened).toEqual(['/s.pdf']);
  });

  it('loads the PDF at once when the sheet has no picture', async () => {
    await render(<PdfView uri="/s.pdf" />);
    expect(pictures()).toHaveLength(0);
    expect(opened).toEqual(['/s.pdf']);
  });
});
