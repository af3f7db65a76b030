/*
 * Checks that the idle preload respects open viewers, taking the worker script's prefetch, which
 * `loadPdfjs` calls first, as the sign that loading began.
 */
import { holdPdfPreload, preloadPdfViewer } from './pdfPreload';
import { prefetchWorkerScript } from './workerScript';

jest.mock('./workerScript', () => ({ prefetchWorkerScript: jest.fn() }));
jest.mock('./pdfjsDocument', () => ({ startWorker: jest.fn() }));
const workerPrefetches = jest.mocked(prefetchWorkerScript);

beforeEach(() => {
  jest.useFakeTimers();
  workerPrefetches.mockClear();
});

afterEach(() => jest.useRealTimers());

describe("Home's idle preload of the viewer", () => {
  it('keeps off the line while a viewer is open, and runs again once it has closed', async () => {
    const release = holdPdfPreload();
    preloadPdfViewer();
    // Enough for the first look at the page, which comes after 300 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(workerPrefetches).not.toHaveBeenCalled();

    release();
    // A second release of the same hold does not free another viewer's.
    const other = holdPdfPreload();
    // This hold was given back already, so the count stays at 1 for `other` and the preload must
    // still do nothing.
    release();
    preloadPdfViewer();
    await jest.advanceTimersByTimeAsync(1000);
    expect(workerPrefetches).not.toHaveBeenCalled();

    other();
    preloadPdfViewer();
    await jest.advanceTimersByTimeAsync(1000);
    expect(workerPrefetches).toHaveBeenCalledTimes(1);
  });
});
