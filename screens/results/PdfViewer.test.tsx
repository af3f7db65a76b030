/*
 * Drives the viewer of a draw session against the in-memory cloud: which sheet it picks, what it
 * says when none shows and what a refresh changes. The PDF view is mocked, and pdfLoads counts its
 * loads, the viewer starts and the preload holds, and can order loads to fail. These counters live
 * across all tests here without a common reset, so started is compared with an earlier reading,
 * and count and failures are set before use. Where a test needs the middle of a lookup or a
 * failing store, it passes a gate to the cloud.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { StoreError, Timestamp } from '../../cloud/types';
import { renderScreen } from '../../test/renderScreen';
import { PdfViewer } from './PdfViewer';

// A sheet whose address holds "broken" fails to load as long as `pdfFailures` says so.
const pdfLoads = { count: 0, failures: 0, started: 0, held: 0 };
jest.mock('../../platform/pdfView', () => {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  // Shows its addresses as text and does not call onLoadComplete, so pdfLoaded stays false in
  // these tests.
  function PdfView({
    uri,
    previewUri,
    onError,
  }: {
    uri: string;
    previewUri?: string;
    onError?: (e: unknown) => void;
  }) {
    // Counts mounts and changes of address or handler, not plain renders, so a repeated load of
    // the same address shows up only if the view was remounted.
    useEffect(() => {
      pdfLoads.count += 1;
      if (uri.includes('broken') && pdfLoads.failures > 0) {
        // Each failing load uses up one failure: with failures at 1, the first load reports an
        // error and the second goes through.
        pdfLoads.failures -= 1;
        onError?.(new Error('Failed to fetch'));
      }
    }, [uri, onError]);
    return <Text>{`pdf: ${uri}${previewUri ? `, picture: ${previewUri}` : ''}`}</Text>;
  }
  return {
    PdfView,
    startPdfViewer: () => void (pdfLoads.started += 1),
    // Goes up on a hold and down on its release, so 0 means that every hold was given back.
    holdPdfPreload: () => {
      pdfLoads.held += 1;
      return () => void (pdfLoads.held -= 1);
    },
  };
});

/**
 * The seconds are the upload time and are independent of the date, so a test can set the two at
 * odds.
 */
function sheet(id: string, session: string, date: string, seconds: number, url: string) {
  return {
    ref: { collection: 'results', id },
    data: { pdf_url: url, result_id: id, session, date, timestamp: new Timestamp(seconds, 0) },
  };
}

async function openViewer(session: string) {
  const result = await renderScreen(PdfViewer, { name: 'Pdf Viewer', params: { value: session } });
  // The button reads "Refreshing..." during a lookup, so its resting label marks the end of the
  // first one.
  await screen.findByText('🔄 Refresh');
  return result;
}

describe('PdfViewer', () => {
  it('shows nothing before a sheet is out, and the sheet after a refresh', async () => {
    const { cloud } = await openViewer('Morning Result');
    expect(screen.queryByText(/^pdf: /)).toBeNull();

    const s = sheet(
      'a1',
      'Morning Result',
      '14-06-2025',
      100,
      'memory://files/pdfTest/morning.pdf',
    );
    // Stored after the first lookup has ended; the viewer does not watch the store, so only the
    // press makes it look again.
    await cloud.store.set(s.ref, s.data);
    await fireEvent.press(screen.getByText('🔄 Refresh'));
    expect(await screen.findByText('pdf: memory://files/pdfTest/morning.pdf')).toBeOnTheScreen();
  });

  it.each([
    [
      'without a first-page picture, as soon as the sheet is known',
      '',
      1,
      'pdf: memory://files/pdfTest/d.pdf',
    ],
    [
      'with one, not beside the picture: the view loads it then',
      'memory://files/sheetPreviews/d.webp',
      0,
      'pdf: memory://files/pdfTest/d.pdf, picture: memory://files/sheetPreviews/d.webp',
    ],
  ])("starts the viewer's code %s", async (_, preview, starts, shownText) => {
    let release: (() => void) | null = null;
    // Holds back queries alone. The set below must pass the gate, or the test would wait on it
    // before anything is rendered.
    const cloud = createMemoryCloud({
      gate: (op) =>
        op === 'query'
          ? new Promise<void>((resolve) => {
              release = resolve;
            })
          : undefined,
    });
    const s = sheet('d1', 'Day Result', '14-06-2025', 100, 'memory://files/pdfTest/d.pdf');
    await cloud.store.set(s.ref, preview === '' ? s.data : { ...s.data, preview_url: preview });
    // Read before the render, because earlier tests have already raised the counter.
    const started = pdfLoads.started;
    const { unmount } = await renderScreen(PdfViewer, {
      name: 'Pdf Viewer',
      params: { value: 'Day Result' },
      cloud,
    });
    // Home's idle preload keeps off the line from the start.
    expect(pdfLoads.held).toBe(1);
    // While the query is held, the viewer cannot know whether the sheet has a picture, so it must
    // not have started anything yet.
    expect(pdfLoads.started).toBe(started);
    await act(async () => release?.());
    expect(await screen.findByText(shownText)).toBeOnTheScreen();
    // The mocked view starts nothing itself, so the difference comes from the viewer alone: one
    // call without a picture, none with one.
    expect(pdfLoads.started).toBe(started + starts);
    await unmount();
    // A hold that was not released would also spoil the next case, which expects exactly 1 while
    // its screen is open.
    expect(pdfLoads.held).toBe(0);
  });

  it('takes the later upload of the session, also when it belongs to an older date', async () => {
    const { cloud } = await openViewer('Night Result');
    // Only 'a1' is right. 'z9' has the newer date and the higher id but the earlier time, 100
    // against 200, and 'b2' has the latest time, 300, but another session. Ordering by date or id,
    // or ignoring the session, would show a different sheet.
    for (const s of [
      sheet('z9', 'Night Result', '14-06-2025', 100, 'memory://files/pdfTest/first.pdf'),
      sheet('a1', 'Night Result', '10-06-2025', 200, 'memory://files/pdfTest/later.pdf'),
      sheet('b2', 'Day Result', '14-06-2025', 300, 'memory://files/pdfTest/day.pdf'),
    ]) {
      await cloud.store.set(s.ref, s.data);
    }
    await fireEvent.press(screen.getByText('🔄 Refresh'));
    expect(await screen.findByText('pdf: memory://files/pdfTest/later.pdf')).toBeOnTheScreen();
  });

  it('drops the sheet when a refresh cannot reach the store, and says "Refreshing..." meanwhile', async () => {
    // Off at first, so that the sheet can be stored and shown before the store stops answering.
    let failing = false;
    let release: (() => void) | null = null;
    const cloud = createMemoryCloud({
      gate: () => {
        if (!failing) return undefined;
        // Stays pending until release rejects it, which leaves time to see the "Refreshing..."
        // label.
        return new Promise<void>((_, reject) => {
          release = () => reject(new Error('unavailable'));
        });
      },
    });
    const s = sheet('a1', 'Day Result', '14-06-2025', 100, 'memory://files/pdfTest/day.pdf');
    await cloud.store.set(s.ref, s.data);
    await renderScreen(PdfViewer, { name: 'Pdf Viewer', params: { value: 'Day Result' }, cloud });
    expect(await screen.findByText('pdf: memory://files/pdfTest/day.pdf')).toBeOnTheScreen();

    failing = true;
    await fireEvent.press(screen.getByText('🔄 Refresh'));
    expect(screen.getByText('Refreshing...')).toBeOnTheScreen();
    await act(async () => release?.());
    expect(await screen.findByText('🔄 Refresh')).toBeOnTheScreen();
    // The sheet that was on screen must go, since the failed lookup replaces the whole shown
    // state.
    expect(screen.queryByText(/^pdf: /)).toBeNull();
  });

  it('shows the date of the sheet it shows in the top bar', async () => {
    const cloud = createMemoryCloud();
    const s = sheet('a1', 'Day Result', '22-12-2026', 100, 'memory://files/pdfTest/day.pdf');
    await cloud.store.set(s.ref, s.data);
    await renderScreen(PdfViewer, { name: 'Pdf Viewer', params: { value: 'Day Result' }, cloud });
    expect(await screen.findByText('pdf: memory://files/pdfTest/day.pdf')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sheet date')).toHaveTextContent('22-12-2026');
  });

  it('says why nothing shows: none published yet, or the store out of reach', async () => {
    let offline = false;
    const cloud = createMemoryCloud({
      gate: () => {
        // Thrown at once rather than through a pending promise, as this test looks only at the
        // final wording. The text expected below is the one for a lost connection.
        if (offline) throw new StoreError('unavailable', 'dropped');
      },
    });
    await renderScreen(PdfViewer, { name: 'Pdf Viewer', params: { value: 'Day Result' }, cloud });
    expect(
      await screen.findByText('No sheet of this draw has been published yet.'),
    ).toBeOnTheScreen();
    // Set after the first notice has appeared, so one screen goes from "none published" to "could
    // not be loaded" and the two cases are told apart.
    offline = true;
    await fireEvent.press(screen.getByText('🔄 Refresh'));
    expect(await screen.findByText('The sheet could not be loaded.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'No internet connection, or the server cannot be reached. Press 🔄 Refresh to try again.',
      ),
    ).toBeOnTheScreen();
  });

  it('loads a sheet that failed again on "🔄 Refresh"', async () => {
    const cloud = createMemoryCloud();
    const s = sheet('a1', 'Night Result', '22-12-2026', 100, 'memory://files/pdfTest/broken.pdf');
    await cloud.store.set(s.ref, s.data);
    // Set here because the counters carry over from earlier tests; the check at the end needs a
    // count from zero.
    pdfLoads.count = 0;
    pdfLoads.failures = 1;
    await renderScreen(PdfViewer, { name: 'Pdf Viewer', params: { value: 'Night Result' }, cloud });
    expect(await screen.findByText('The sheet could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Press 🔄 Refresh to try again.')).toBeOnTheScreen();
    // After the error the viewer takes the PDF view off the screen, so its text is gone as well.
    expect(screen.queryByText(/^pdf: /)).toBeNull();

    await fireEvent.press(screen.getByText('🔄 Refresh'));
    expect(await screen.findByText('pdf: memory://files/pdfTest/broken.pdf')).toBeOnTheScreen();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    // One failed load and one good one for the same address. Without the new key that each lookup
    // gives the view, a refresh would not be sure to load it afresh.
    expect(pdfLoads.count).toBe(2);
  });
});
