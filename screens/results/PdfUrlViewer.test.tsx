/*
 * Checks that the two viewers which open a single sheet from a link hand on only addresses of the
 * app's own storage. The PDF view is mocked as a line of text and records what it is given, so a
 * test can prove both what shows and that a refused address went nowhere. The shared cases run
 * against both viewers; the last two cover the player viewer alone.
 */
import { screen } from '@testing-library/react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { renderScreen } from '../../test/renderScreen';
import { ConsolePdfViewer } from '../admin/ConsolePdfViewer';
import { PdfUrlViewer } from './PdfUrlViewer';

// Every address any PDF view was handed: a refused one must never reach it.
const handed: string[] = [];
jest.mock('../../platform/pdfView', () => {
  // Required inside the factory because Jest lifts jest.mock above the imports of this module.
  const { Text } = require('react-native');
  function PdfView({ uri, previewUri }: { uri: string; previewUri?: string }) {
    handed.push(uri);
    if (previewUri) handed.push(previewUri);
    // The picture part appears only for a non-empty previewUri, so an exact match on "pdf:
    // address" also proves that no picture was passed.
    return <Text>{`pdf: ${uri}${previewUri ? `, picture: ${previewUri}` : ''}`}</Text>;
  }
  return { PdfView, startPdfViewer: () => {}, holdPdfPreload: () => () => {} };
});

const REFUSED = 'This is not a Lumora result sheet.';
const OWN = 'memory://files/pdfTest/b1.pdf';

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  handed.length = 0;
});

const viewers = [
  ['the player viewer', PdfUrlViewer, 'Pdf Viewer 2'],
  ['the console viewer', ConsolePdfViewer, 'Pdf Viewer'],
] as const;

async function open(
  Viewer: (typeof viewers)[number][1],
  name: string,
  params: Record<string, string>,
  record?: Record<string, string>,
) {
  const cloud = createMemoryCloud();
  // Stored before the render, since the viewer looks the record up as soon as it mounts. Without a
  // record the store stays empty and an id finds nothing.
  if (record) await cloud.store.set({ collection: 'results', id: 'b1' }, record);
  await renderScreen(Viewer, { name, params, cloud });
}

describe.each(viewers)('%s', (_label, Viewer, name) => {
  it('shows a sheet by its record id, at the address of our storage', async () => {
    await open(Viewer, name, { id: 'b1' }, { pdf_url: OWN, date: '01-01-2026' });
    // The pattern is left open at its end, so text after the address does not fail the match.
    expect(await screen.findByText(new RegExp(`^pdf: ${OWN}`))).toBeOnTheScreen();
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('keeps an older link that carried an address of our storage', async () => {
    await open(Viewer, name, { value: OWN });
    expect(await screen.findByText(new RegExp(`^pdf: ${OWN}`))).toBeOnTheScreen();
  });

  it.each([
    ['a site of its own', 'https://forged.example/pdfTest/b1.pdf'],
    ['our scheme on another host', 'memory://files.forged.example/pdfTest/b1.pdf'],
    ['our address inside its query', 'https://forged.example/x.pdf?memory://files/pdfTest/b1.pdf'],
    ['another folder of our storage', 'memory://files/testWinnerImages/1.jpg'],
    ['a climb out of the sheet folder', 'memory://files/pdfTest/%2E%2E/secret.pdf'],
    ['a file in a sub-folder', 'memory://files/pdfTest/a/b1.pdf'],
    ['a user name before the host', 'memory://me@files/pdfTest/b1.pdf'],
    ['no address at all but words', 'javascript:alert(1)'],
  ])('refuses %s by link and hands the view nothing', async (_case, address) => {
    await open(Viewer, name, { value: address });
    // The refusal line must be awaited first: before the lookup settles, the list is empty in any
    // case and the next check would prove nothing.
    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    expect(handed).toEqual([]);
  });

  it('refuses a record whose address is not of our storage', async () => {
    await open(Viewer, name, { id: 'b1' }, { pdf_url: 'https://forged.example/b1.pdf' });
    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    expect(handed).toEqual([]);
  });
});

it('the player viewer shows only a first-page picture of our storage', async () => {
  await open(
    PdfUrlViewer,
    'Pdf Viewer 2',
    { id: 'b1' },
    { pdf_url: OWN, preview_url: 'https://forged.example/b1.webp' },
  );
  expect(await screen.findByText(`pdf: ${OWN}`)).toBeOnTheScreen();
  // Handed on every render: only ever the sheet, never the forged picture.
  expect([...new Set(handed)]).toEqual([OWN]);
});

it('the player viewer says so when the record is gone, and draws nothing', async () => {
  await open(PdfUrlViewer, 'Pdf Viewer 2', { id: 'gone' });
  expect(await screen.findByText('This sheet is not published (any more).')).toBeOnTheScreen();
  expect(handed).toEqual([]);
});
