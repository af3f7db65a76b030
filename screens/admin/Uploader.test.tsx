import { fireEvent, screen } from '@testing-library/react-native';

import { setNow } from '../../app/clock';
import { createMemoryCloud, encodeBase64, type MemoryCloud } from '../../cloud/memory';
import { type PickedFile, pickPdf } from '../../platform/documentPicker';
import { readAsBase64 } from '../../platform/fileReader';
import { checkInternetAndAlert } from '../../services/connectivity';
import { renderScreen } from '../../test/renderScreen';
import { Uploader } from './Uploader';

jest.mock('../../platform/documentPicker', () => ({ pickPdf: jest.fn() }));
jest.mock('../../platform/fileReader', () => ({ readAsBase64: jest.fn() }));
jest.mock('../../services/connectivity', () => ({ checkInternetAndAlert: jest.fn() }));

const pick = jest.mocked(pickPdf);
const read = jest.mocked(readAsBase64);
const online = jest.mocked(checkInternetAndAlert);

const PDF = encodeBase64(new TextEncoder().encode('%PDF-1.7 night sheet'));
const sheetFile = (over: Partial<PickedFile> = {}): PickedFile => ({
  name: 'night.pdf',
  uri: 'content://docs/night.pdf',
  fileCopyUri: 'file:///cache/night.pdf',
  type: 'application/pdf',
  ...over,
});

let cloud: MemoryCloud;

async function showPanel() {
  cloud = createMemoryCloud();
  await renderScreen(Uploader, { cloud });
}

async function choose(session: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Result type' }));
  await fireEvent.press(screen.getByText(session));
}

async function pickFile(file: PickedFile | null) {
  pick.mockResolvedValueOnce(file);
  await fireEvent.press(screen.getByText('Select PDF'));
}

const save = () => fireEvent.press(screen.getByText('SAVE'));
const records = () => cloud.store.query({ collection: 'results' });

beforeEach(() => {
  // 12 March 2025, 21:10 in Kolkata.
  setNow(() => new Date(2025, 2, 12, 21, 10).getTime());
  online.mockResolvedValue(true);
  read.mockResolvedValue(PDF);
});

afterEach(() => setNow(null));

describe('publishing checks, in their order', () => {
  it('stops offline before anything else, with only the guard toast', async () => {
    await showPanel();
    online.mockResolvedValueOnce(false);
    await save();
    expect(screen.queryByText('Please select a PDF file and a result type.')).toBeNull();
    expect(await records()).toEqual([]);
  });

  it('asks for both a file and a session', async () => {
    await showPanel();
    await choose('Night Result');
    await save();
    expect(screen.getByText('Please select a PDF file and a result type.')).toBeOnTheScreen();
  });

  it('needs an address for the picked file', async () => {
    await showPanel();
    await pickFile(sheetFile({ uri: '', fileCopyUri: null }));
    await choose('Night Result');
    await save();
    expect(screen.getByText('File URI not found.')).toBeOnTheScreen();
  });

  it('refuses a file that is not a PDF, by its type and by its first bytes', async () => {
    await showPanel();
    await pickFile(sheetFile({ name: 'photo.png', type: 'image/png' }));
    expect(
      screen.getByText('The chosen file is not a PDF. Please select a PDF file.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Select a PDF file')).toBeOnTheScreen();

    await pickFile(sheetFile({ name: 'renamed.pdf' }));
    read.mockResolvedValueOnce(encodeBase64(new TextEncoder().encode('<html>not a sheet</html>')));
    await choose('Night Result');
    await save();
    expect(
      await screen.findByText('The chosen file is not a PDF. Please select a PDF file.'),
    ).toBeOnTheScreen();
    expect(await records()).toEqual([]);
  });

  it('reports a failed upload and keeps the file and session for another try', async () => {
    await showPanel();
    await pickFile(sheetFile());
    await choose('Day Result');
    cloud.files.failNextUpload = new Error('storage/unauthorized');
    await save();
    expect(await screen.findByText('Upload failed. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('night.pdf')).toBeOnTheScreen();
    expect(screen.getByText('Day Result')).toBeOnTheScreen();
    expect(await records()).toEqual([]);
  });
});

describe('a publication', () => {
  it('publishes once for a double click, even while the network check runs', async () => {
    await showPanel();
    await pickFile(sheetFile());
    await choose('Night Result');
    read.mockClear();
    let answerCheck: (value: boolean) => void = () => {};
    online.mockImplementationOnce(() => new Promise((resolve) => (answerCheck = resolve)));
    await save();
    await save();
    answerCheck(true);
    expect(await screen.findByText('File uploaded successfully!')).toBeOnTheScreen();
    expect(await records()).toHaveLength(1);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('stores the cached copy and writes the record, then clears the file and session', async () => {
    await showPanel();
    await pickFile(null); // cancelled: nothing changes
    await pickFile(sheetFile());
    await pickFile(null); // a later cancel keeps the picked file
    expect(screen.getByText('night.pdf')).toBeOnTheScreen();
    await choose('Night Result');
    await save();
    expect(await screen.findByText('File uploaded successfully!')).toBeOnTheScreen();

    expect(read).toHaveBeenCalledWith('file:///cache/night.pdf');
    const [record] = await records();
    expect(record.data).toEqual({
      pdf_url: await cloud.files.downloadUrl(`pdfTest/${record.id}.pdf`),
      result_id: record.id,
      timestamp: expect.anything(),
      date: '12-03-2025',
      session: 'Night Result',
    });
    expect(cloud.files.get(`pdfTest/${record.id}.pdf`)?.contentType).toBe('application/pdf');

    // The date stays; file and session must be chosen again.
    expect(screen.getByText('12-03-2025')).toBeOnTheScreen();
    expect(screen.getByText('Select a PDF file')).toBeOnTheScreen();
    expect(screen.getByText('Select an option...')).toBeOnTheScreen();
    await pickFile(sheetFile({ name: 'second.pdf' }));
    await save();
    expect(screen.getByText('Please select a PDF file and a result type.')).toBeOnTheScreen();
    expect(await records()).toHaveLength(1);
  });
});
