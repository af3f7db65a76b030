/*
 * Runs shareSheet with the platform's share and toast mocked, and compares what is handed to share
 * with and without a page origin.
 */
import { share } from '../../platform/share';
import { shareSheet } from './shareSheet';

/**
 * The mocked pageOrigin reads this object when called, so each case can set its own origin just
 * before sharing.
 */
const origin = { value: null as string | null };
jest.mock('../../platform/share', () => ({
  share: jest.fn(async () => 'shared'),
  pageOrigin: () => origin.value,
}));
jest.mock('../../platform/toast', () => ({ showShortToast: jest.fn() }));

// Forgets earlier calls but keeps the mocked answer; otherwise a call from a previous case could
// satisfy the expectation.
beforeEach(() => jest.mocked(share).mockClear());

// The web addresses come from the page origin only while settings.publicWebUrl is empty, as that
// setting takes precedence. The origin ending in "/" must not give a double slash, and the id "b
// 7" must be encoded as "b%207".
it.each([
  [
    'a device: the device link alone',
    null,
    { id: 'n1', session: 'Night Result', date: '26-12-2026' },
    {
      title: 'Lumora 8 PM result, 26-12-2026',
      message: 'Lumora 8 PM result, 26-12-2026',
      url: 'lumoraresults://pdf-viewer-2?id=n1',
    },
  ],
  [
    "the web: the page's address, the device link in the words",
    'https://play.lumora.test/',
    { id: 'b 7', session: 'Bumper Result', date: '20-12-2026' },
    {
      title: 'Lumora Bumper result, 20-12-2026',
      message:
        'Lumora Bumper result, 20-12-2026\nIn the app: lumoraresults://pdf-viewer-2?id=b%207',
      url: 'https://play.lumora.test/pdf-viewer-2?id=b%207',
    },
  ],
  [
    'a morning sheet',
    'https://play.lumora.test',
    { id: 'm1', session: 'Morning Result', date: '26-12-2026' },
    expect.objectContaining({ title: 'Lumora 1 PM result, 26-12-2026' }),
  ],
])('%s', async (_label, page, sheet, shared) => {
  origin.value = page;
  await shareSheet(sheet);
  expect(share).toHaveBeenCalledWith(shared);
});
