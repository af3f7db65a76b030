// What both sheet viewers show around the PDF: the draw's numbers, the time the
// sheet was published, a sheet of another day opened as today's, the share
// sheet, and offline the sheet last seen here.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { StoreError, Timestamp } from '../../cloud/types';
import { setNow } from '../../core/clock';
import { share } from '../../platform/share';
import { showShortToast } from '../../platform/toast';
import { renderScreen } from '../../test/renderScreen';
import { PdfUrlViewer } from './PdfUrlViewer';
import { PdfViewer } from './PdfViewer';

// A PDF view that says it loaded at once.
jest.mock('../../platform/pdfView', () => {
  // Jest lifts this call above the imports, so the factory cannot use them and requires React and
  // Text itself.
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  function PdfView({ uri, onLoadComplete }: { uri: string; onLoadComplete?: (n: number) => void }) {
    // Reports one page after mounting, and again for a new address or callback. The viewer thus
    // goes through its "PDF loaded" step with no real file.
    useEffect(() => onLoadComplete?.(1), [uri, onLoadComplete]);
    return <Text>{`pdf: ${uri}`}</Text>;
  }
  // The other exports do nothing. holdPdfPreload still returns a function, so a caller that calls
  // the result does not fail.
  return { PdfView, startPdfViewer: () => {}, holdPdfPreload: () => () => {} };
});
// Sharing answers 'shared' unless a test overrides it, and the origin is fixed so that the shared
// link can be compared as a whole.
jest.mock('../../platform/share', () => ({
  share: jest.fn(async () => 'shared'),
  pageOrigin: () => 'https://results.lumora.test',
}));
jest.mock('../../platform/toast', () => ({ showShortToast: jest.fn() }));

const NIGHT_URL = 'memory://files/pdfTest/n26.pdf';
// 26 December 2026, 8:04 PM in India.
const PUBLISHED = Date.UTC(2026, 11, 26, 14, 34);

/**
 * A prize entry for the 8 PM draw of 26 December unless told otherwise. last4 comes from the
 * number, so '45123' is stored with '5123'.
 */
const entry = (number: string, prize: string, date = '2026-12-26', time = '8:00 PM') => ({
  number,
  last4: number.slice(-4),
  prize,
  date,
  time,
  createdAt: Timestamp.fromMillis(PUBLISHED),
});

let cloud: MemoryCloud;
/** What every store operation fails with; null while the store answers. */
let failure: StoreError | null = null;

/**
 * Stores the night sheet under the same id, n26, every time, so a second call updates the record
 * instead of adding a sheet. Only the date varies; the timestamp stays at PUBLISHED.
 */
async function publishNight(date = '26-12-2026') {
  await cloud.store.set(
    { collection: 'results', id: 'n26' },
    {
      pdf_url: NIGHT_URL,
      result_id: 'n26',
      date,
      session: 'Night Result',
      timestamp: Timestamp.fromMillis(PUBLISHED),
    },
  );
}

// Each test gets a new store, a fixed clock and no kept sheets, so neither data nor failures pass
// from one test to the next.
beforeEach(async () => {
  failure = null;
  cloud = createMemoryCloud({
    // The gate reads `failure` at each operation, so a test can cut the store off halfway by
    // setting the variable, without building another cloud.
    gate: () => {
      if (failure) throw failure;
    },
  });
  // mockClear forgets the recorded calls but leaves the mocks' behaviour, so share still answers
  // 'shared'.
  jest.mocked(share).mockClear();
  jest.mocked(showShortToast).mockClear();
  // 26 December 2026, 9:00 PM in India.
  setNow(() => Date.UTC(2026, 11, 26, 15, 30));
  // Kept sheets live in the device's key-value storage, outside the cloud made above. They are
  // removed for each session by key, or the offline tests could find a sheet from an earlier test.
  const { removeItem } = require('../../platform/keyValue');
  for (const s of ['Morning Result', 'Day Result', 'Night Result', 'Bumper Result'])
    await removeItem(`lumora.sheets.lastSeen.${s}`);
});

// Takes the fixed time away again.
afterEach(() => setNow(null));

/**
 * The default parameters carry no `today` flag, so the notice about an older sheet needs a test
 * that passes it.
 */
const openNewest = (params: Record<string, unknown> = { value: 'Night Result' }) =>
  renderScreen(PdfViewer, { name: 'Pdf Viewer', params, cloud });
const openById = (id = 'n26') =>
  renderScreen(PdfUrlViewer, { name: 'Pdf Viewer 2', params: { id }, cloud });

/**
 * Looks the card up afresh on each call and gives null when there is none, so it serves both the
 * checks of its content and those of its absence.
 */
const card = () => screen.queryByLabelText('Prize numbers');

// Runs the tests below once per viewer, as both must show the same things around the PDF. The
// viewer is passed as a function because it can open only after a test has filled the store.
describe.each([
  ['the newest-sheet viewer', () => openNewest()],
  ['the viewer by record id', () => openById()],
])('%s', (_label, open) => {
  it("shows the draw's numbers by tier above the sheet, with the player's tickets marked", async () => {
    await publishNight();
    // Stored as 2nd, 5th, 5th, 1st, with 11111 before 09876, so neither tiers nor numbers come in
    // the order expected on the card.
    for (const [id, data] of [
      ['e1', entry('45123', '2nd')],
      ['e2', entry('11111', '5th')],
      ['e3', entry('09876', '5th')],
      ['e4', entry('77777', '1st')],
      // Another draw and another day: not this sheet's.
      ['e5', entry('22222', '3rd', '2026-12-26', '6:00 PM')],
      ['e6', entry('33333', '3rd', '2026-12-25')],
    ] as const)
      await cloud.store.set({ collection: 'LotteryNumberEntries', id }, data);
    // Signing in comes before opening, so the viewer already has a player whose tickets it can
    // look up.
    const player = cloud.auth.addGoogleAccount('g', { uid: 'p1', email: 'p@x.in' });
    await cloud.auth.signInWithGoogle('g');
    // Both tickets match a number on the card, but only the first is for the 8 PM draw. The second
    // shows that the number alone is not enough for a mark.
    for (const [id, ticket, time] of [
      ['t1', '09876', '8:00 PM'],
      ['t2', '45123', '6:00 PM'],
    ])
      await cloud.store.set(
        { collection: 'userTickets', id },
        { uid: player.uid, ticket, time, date: '2026-12-26', sem: 5, checked: false },
      );
    // Finding a number shows that the entries have been read. The checks for absent numbers
    // further down would mean little before that.
    await open();
    await screen.findByText('45123');
    // Tiers first to fifth, numbers in order, the note last.
    expect(card()).toHaveTextContent(
      '1st77777' + '2nd45123' + '5th🎟 09876' + '11111' + 'The sheet below is the official result.',
    );
    expect(screen.getByLabelText('09876, your ticket')).toBeOnTheScreen();
    // A ticket of another draw marks nothing here.
    expect(screen.queryByLabelText('45123, your ticket')).toBeNull();
    expect(screen.queryByText('22222')).toBeNull();
    expect(screen.queryByText('33333')).toBeNull();
  });

  // Only the sheet is stored, with no number entries. 14:34 UTC plus 5:30 gives the 8:04 PM
  // expected here.
  it('shows no card where nothing was entered, and the date and publishing time above', async () => {
    await publishNight();
    await open();
    expect(await screen.findByText(`pdf: ${NIGHT_URL}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Sheet date')).toHaveTextContent('26-12-2026');
    expect(screen.getByText('published 8:04 PM')).toBeOnTheScreen();
    expect(card()).toBeNull();
  });

  it('shares the sheet by its record id, and says when the link was copied instead', async () => {
    await publishNight();
    await open();
    await screen.findByText(`pdf: ${NIGHT_URL}`);
    // Overrides the answer for one call only; later calls get 'shared' again.
    jest.mocked(share).mockResolvedValueOnce('copied');
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      title: 'Lumora 8 PM result, 26-12-2026',
      message: 'Lumora 8 PM result, 26-12-2026\nIn the app: lumoraresults://pdf-viewer-2?id=n26',
      url: 'https://results.lumora.test/pdf-viewer-2?id=n26',
    });
    expect(showShortToast).toHaveBeenCalledWith('Link copied');
  });

  // The first two errors mean the network let the viewer down, and the kept sheet stands in. A
  // refusal is an answer from the server, so the kept sheet must stay hidden.
  it.each([
    ['offline', new StoreError('unavailable', 'offline'), true],
    ['a server that does not answer', new StoreError('deadline-exceeded', 'late'), true],
    ['a refusal', new StoreError('permission-denied', 'no'), false],
  ])('after one visit, %s shows the kept sheet: %s', async (_label, error, kept) => {
    await publishNight();
    // The number is stored before the first visit, so it can be kept along with the sheet and
    // shown again when the store fails.
    await cloud.store.set({ collection: 'LotteryNumberEntries', id: 'e1' }, entry('45123', '2nd'));
    const first = await open();
    await screen.findByText('45123');
    // The sheet is written to the device in the background, and nothing on the screen tells when.
    // The test waits for the stored value, or the second visit could start before there is
    // anything to show.
    await waitFor(async () => {
      const { getItem } = require('../../platform/keyValue');
      expect(await getItem('lumora.sheets.lastSeen.Night Result')).not.toBeNull();
    });
    await first.unmount();

    // From here on every store operation throws, so whatever the second visit shows of the sheet
    // comes from the device.
    failure = error;
    // 03:00 UTC is 8:30 AM in India on 27 December, so the kept sheet is now from the day before.
    setNow(() => Date.UTC(2026, 11, 27, 3, 0));
    await open();
    if (!kept) {
      // Only a network failure is "offline": anything else says the sheet could not be loaded.
      expect(await screen.findByText('The sheet could not be loaded.')).toBeOnTheScreen();
      expect(screen.queryByText(/^Offline/)).toBeNull();
      expect(screen.queryByText(`pdf: ${NIGHT_URL}`)).toBeNull();
      return;
    }
    expect(await screen.findByText('Offline · last seen 26-12-2026')).toBeOnTheScreen();
    expect(screen.getByText(`pdf: ${NIGHT_URL}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Sheet date')).toHaveTextContent('26-12-2026');
    // The number comes from the kept sheet too, as the entries cannot be read now.
    expect(card()).toHaveTextContent(/45123/);
    expect(screen.queryByText('The sheet could not be loaded.')).toBeNull();
  });
});

// The same network error as above, but with no earlier visit. The failure text must appear without
// an offline line, which would promise a sheet that is not there.
it('offline with nothing kept, says the sheet could not be loaded', async () => {
  failure = new StoreError('unavailable', 'offline');
  await openNewest();
  expect(await screen.findByText('The sheet could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText(/^Offline/)).toBeNull();
});

describe("a sheet opened as today's", () => {
  // Each row gives the route parameters, the date of the stored sheet and the notice expected, or
  // null for none. The clock stands at 26 December, so a sheet of the 25th is an older one.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      "yesterday's sheet",
      { value: 'Night Result', today: true },
      '25-12-2026',
      "Today's 8 PM sheet is not published yet · this is the sheet of 25-12-2026",
    ],
    [
      'the address form of the flag',
      { value: 'Night Result', today: 'true' },
      '25-12-2026',
      "Today's 8 PM sheet is not published yet · this is the sheet of 25-12-2026",
    ],
    ["today's sheet", { value: 'Night Result', today: true }, '26-12-2026', null],
    ["not opened as today's", { value: 'Night Result' }, '25-12-2026', null],
  ])('%s', async (_label, params, date, notice) => {
    await publishNight(date);
    await openNewest(params);
    // Waits for the sheet before looking for the notice, as a missing notice proves nothing while
    // the screen is still loading.
    await screen.findByText(`pdf: ${NIGHT_URL}`);
    if (notice === null) expect(screen.queryByText(/is not published yet/)).toBeNull();
    else expect(screen.getByText(notice)).toBeOnTheScreen();
  });

  it("looks again on Refresh, and the notice goes once today's is out", async () => {
    await publishNight('25-12-2026');
    await openNewest({ value: 'Night Result', today: true });
    await screen.findByText(/is not published yet/);
    // Overwrites the record while the screen is open. The notice was found first, so its absence
    // after Refresh is a real change.
    await publishNight('26-12-2026');
    await fireEvent.press(screen.getByText('🔄 Refresh'));
    await waitFor(() => expect(screen.queryByText(/is not published yet/)).toBeNull());
  });
});
