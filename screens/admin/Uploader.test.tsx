/*
 * Exercises the sheet upload panel from picking a PDF to the stored record, the preview picture
 * and the alert to players. The picker, file reader, network check and preview drawing are mocked,
 * while files, records and functions live in an in-memory cloud. Tests cause trouble by swapping
 * single methods of that cloud or by holding a promise open, then read the screen and the store.
 * As showPanel makes a new cloud each time, such changes have to come after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemoryCloud, encodeBase64, type MemoryCloud } from '../../cloud/memory';
import { FilesError, StoreError } from '../../cloud/types';
import { setNow } from '../../core/clock';
import { type PickedFile, pickPdf } from '../../platform/documentPicker';
import { readAsBase64 } from '../../platform/fileReader';
import { getItem, removeItem, setItem } from '../../platform/keyValue';
import { drawSheetPreview } from '../../platform/sheetPreview';
import { checkInternetAndAlert } from '../../services/connectivity';
import { renderScreen } from '../../test/renderScreen';
import { Uploader } from './Uploader';

jest.mock('../../platform/documentPicker', () => ({ pickPdf: jest.fn() }));
jest.mock('../../platform/fileReader', () => ({ readAsBase64: jest.fn() }));
jest.mock('../../services/connectivity', () => ({ checkInternetAndAlert: jest.fn() }));
// The factory replaces the whole module, so the PREVIEW_TYPE constant has to be given here as well
// as the function.
jest.mock('../../platform/sheetPreview', () => ({
  PREVIEW_TYPE: 'image/webp',
  drawSheetPreview: jest.fn(),
}));

const pick = jest.mocked(pickPdf);
const read = jest.mocked(readAsBase64);
const online = jest.mocked(checkInternetAndAlert);
const draw = jest.mocked(drawSheetPreview);

/**
 * Starts with the PDF signature because the panel looks at the first bytes of what it reads. It is
 * base64, the form in which the mocked reader returns a file.
 */
const PDF = encodeBase64(new TextEncoder().encode('%PDF-1.7 night sheet'));
/**
 * A picked file with two different addresses, so a test can tell which one was read. Overrides
 * change single fields to make a faulty file.
 */
const sheetFile = (over: Partial<PickedFile> = {}): PickedFile => ({
  name: 'night.pdf',
  uri: 'content://docs/night.pdf',
  fileCopyUri: 'file:///cache/night.pdf',
  type: 'application/pdf',
  ...over,
});

let cloud: MemoryCloud;

/**
 * The cloud variable is reassigned here, and the helpers below read it when they are called, so
 * they see the cloud of the panel on screen.
 */
async function showPanel() {
  cloud = createMemoryCloud();
  await renderScreen(Uploader, { cloud });
}

async function choose(session: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Result type' }));
  await fireEvent.press(screen.getByText(session));
}

/**
 * The answer is queued for one pick only; null is what a cancelled picker gives.
 */
async function pickFile(file: PickedFile | null) {
  pick.mockResolvedValueOnce(file);
  await fireEvent.press(screen.getByText('Select PDF'));
}

const save = () => fireEvent.press(screen.getByText('SAVE'));
/**
 * Reads the store directly, so a test sees what was really written and not what the screen claims.
 */
const records = () => cloud.store.query({ collection: 'results' });

// The defaults describe a publication that goes well: online, a readable PDF and no preview
// picture. Each test then overrides only what it is about.
beforeEach(() => {
  // 12 March 2025, 21:10 in Kolkata.
  setNow(() => new Date(2025, 2, 12, 21, 10).getTime());
  online.mockResolvedValue(true);
  read.mockResolvedValue(PDF);
  draw.mockResolvedValue(null);
});

// Gives the clock back, so the fixed evening does not leak into other tests.
afterEach(() => setNow(null));

describe('publishing checks, in their order', () => {
  it('stops offline before anything else, with only the guard toast', async () => {
    await showPanel();
    online.mockResolvedValueOnce(false);
    await save();
    // Nothing has been picked at this point, so the missing message shows that the network check
    // ran first and ended the save.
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
    // Both addresses are missing. The type still says PDF, so the file is taken when picked and
    // refused only on save.
    await pickFile(sheetFile({ uri: '', fileCopyUri: null }));
    await choose('Night Result');
    await save();
    expect(screen.getByText('File URI not found.')).toBeOnTheScreen();
  });

  it('refuses a file that is not a PDF, by its type and by its first bytes', async () => {
    await showPanel();
    // The type alone is enough for a refusal here, as soon as the file is picked and before any
    // save.
    await pickFile(sheetFile({ name: 'photo.png', type: 'image/png' }));
    expect(
      screen.getByText('The chosen file is not a PDF. Please select a PDF file.'),
    ).toBeOnTheScreen();
    // The placeholder is still shown, so the refused file was not kept as the chosen one.
    expect(screen.getByText('Select a PDF file')).toBeOnTheScreen();

    await pickFile(sheetFile({ name: 'renamed.pdf' }));
    // This file has the PDF type and name, so only its content can give it away. The refusal
    // therefore comes during the save, after reading.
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
    // Fails the file upload itself, before any record is written. The expected message shows the
    // code turned into a readable sentence.
    cloud.files.failNextUpload = new FilesError('storage/unauthorized');
    await save();
    expect(
      await screen.findByText(
        'Upload failed. This account is not allowed to do that. Please try again.',
      ),
    ).toBeOnTheScreen();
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
    // The read mock is shared by the tests, so its calls are cleared for the count at the end.
    read.mockClear();
    let answerCheck: (value: boolean) => void = () => {};
    // Holds the network check open, so the second press arrives while the first save is still
    // waiting for its answer.
    online.mockImplementationOnce(() => new Promise((resolve) => (answerCheck = resolve)));
    await save();
    await save();
    answerCheck(true);
    expect(await screen.findByText('File uploaded successfully!')).toBeOnTheScreen();
    expect(await records()).toHaveLength(1);
    // One read shows that the second press was dropped at the start and did not run part of the
    // way.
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

    // The cached copy is preferred to the picker's own content address when both exist.
    expect(read).toHaveBeenCalledWith('file:///cache/night.pdf');
    const [record] = await records();
    // The record's id appears three times: as its key, in result_id and in the file's path. The
    // retry tests below rely on that link.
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
    // A new file is picked but no session, so the refusal shows that the old session was really
    // forgotten.
    await save();
    expect(screen.getByText('Please select a PDF file and a result type.')).toBeOnTheScreen();
    expect(await records()).toHaveLength(1);
  });
});

describe('a publication whose answer is lost or that fails half way', () => {
  // The error of a call that got no reply in time: the write may or may not have reached the
  // store.
  const lostAnswer = () => new StoreError('deadline-exceeded', 'no answer');

  async function readyToSave(session = 'Morning Result') {
    await showPanel();
    await pickFile(sheetFile());
    await choose(session);
  }

  it('checks the store after a lost answer and says it was published, once', async () => {
    await readyToSave();
    // The original method is kept and bound before it is replaced, so the wrapper can still do the
    // real write.
    const set = cloud.store.set.bind(cloud.store);
    cloud.store.set = async (...args) => {
      // The write completes before the error is thrown, so the record exists although the panel is
      // told of a failure. Reporting that failure as it stands would be wrong.
      await set(...args);
      throw lostAnswer();
    };
    await save();
    expect(await screen.findByText('File uploaded successfully!')).toBeOnTheScreen();
    expect(await records()).toHaveLength(1);
  });

  it('writes the record of a stored file on the retry, under the same id', async () => {
    await readyToSave();
    const set = cloud.store.set.bind(cloud.store);
    let failWrites = 1;
    cloud.store.set = async (...args) => {
      // The count is compared and then lowered: the first call sees 1 and throws, the next sees 0
      // and goes through.
      if (failWrites-- > 0) throw new StoreError('unavailable', 'dropped');
      return set(...args);
    };
    await save();
    expect(
      await screen.findByText(
        'Upload failed. No internet connection, or the server cannot be reached. Please try again.',
      ),
    ).toBeOnTheScreen();
    // Remembers where the first attempt put the file, to compare after the retry.
    const [storedPath] = cloud.files.paths();
    expect(await records()).toEqual([]);

    await save();
    expect(await screen.findByText('File uploaded successfully!')).toBeOnTheScreen();
    const stored = await records();
    expect(stored).toHaveLength(1);
    // Still the same single path, so the retry neither uploaded under a new id nor left a second
    // file behind.
    expect(cloud.files.paths()).toEqual([storedPath]);
    expect(storedPath).toBe(`pdfTest/${stored[0].id}.pdf`);
  });

  it('says it cannot tell when the check fails too, and the retry does not publish twice', async () => {
    await readyToSave();
    const set = cloud.store.set.bind(cloud.store);
    const getDoc = cloud.store.getDoc.bind(cloud.store);
    cloud.store.set = async (...args) => {
      await set(...args);
      throw lostAnswer();
    };
    // The check that follows a lost answer reads the record back; with this failing as well, the
    // panel cannot know whether the sheet is out.
    cloud.store.getDoc = () => Promise.reject(new StoreError('unavailable', 'dropped'));
    await save();
    expect(
      await screen.findByText(/Could not check whether the sheet was published/),
    ).toBeOnTheScreen();
    expect(screen.queryByText('File uploaded successfully!')).toBeNull();

    // The connection is whole again for the retry. The first attempt's record is already stored,
    // so a retry under a new id would make two.
    cloud.store.set = set;
    cloud.store.getDoc = getDoc;
    await save();
    expect(await screen.findByText('File uploaded successfully!')).toBeOnTheScreen();
    expect(await records()).toHaveLength(1);
  });

  it('never overwrites a record that may be stored with another sheet', async () => {
    await readyToSave('Morning Result');
    const set = cloud.store.set.bind(cloud.store);
    const getDoc = cloud.store.getDoc.bind(cloud.store);
    cloud.store.set = async (...args) => {
      await set(...args);
      throw lostAnswer();
    };
    cloud.store.getDoc = () => Promise.reject(new StoreError('unavailable', 'dropped'));
    await save();
    await screen.findByText(/Could not check whether the sheet was published/);

    cloud.store.set = set;
    cloud.store.getDoc = getDoc;
    // Changing the session makes this a different sheet. Reusing the earlier id would replace the
    // Morning record, so the save has to create one of its own.
    await choose('Night Result');
    await save();
    expect(await screen.findByText('File uploaded successfully!')).toBeOnTheScreen();
    // Sorted so that the comparison does not depend on the order in which the store returns
    // records.
    const sessions = (await records()).map((record) => record.data.session).sort();
    expect(sessions).toEqual(['Morning Result', 'Night Result']);
  });

  it('shows the progress and stops the upload on cancel, publishing nothing', async () => {
    await readyToSave();
    // The cast gives the variable the type `() => void`, so the promise's resolve function can be
    // assigned to it below.
    let release = () => undefined as void;
    // Keeps the upload pending until release is called, which leaves time to look at the progress
    // and press cancel.
    cloud.files.hold = new Promise<void>((resolve) => (release = resolve));
    await save();
    expect(await screen.findByText(/^Uploading… 0% \(0 KB of/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SAVE Result Sheet' })).toBeDisabled();
    await fireEvent.press(screen.getByText('CANCEL UPLOAD'));
    // Released only after the cancel, so the held upload gets its chance to go on. Neither a file
    // nor a record may come of it.
    release();
    expect(await screen.findByText('Upload cancelled. Nothing was published.')).toBeOnTheScreen();
    expect(screen.queryByText('CANCEL UPLOAD')).toBeNull();
    expect(cloud.files.paths()).toEqual([]);
    expect(await records()).toEqual([]);
  });
});

describe('an upload the console was closed during', () => {
  // Has to be the same key the panel writes under, or the tests would look at an entry nobody
  // uses.
  const KEY = 'console.sheetUploadUnderWay';
  // Key-value entries outlive a rendered panel, so a note left by one test would be told in the
  // next.
  afterEach(() => removeItem(KEY));

  it('is noted while under way and the note goes with its end, however it ends', async () => {
    await showPanel();
    await pickFile(sheetFile());
    await choose('Night Result');
    let release = () => undefined as void;
    cloud.files.hold = new Promise<void>((resolve) => (release = resolve));
    await save();
    await screen.findByText(/^Uploading…/);
    // The fallback to 'null' turns a missing note into a plain mismatch instead of an error from
    // JSON.parse.
    expect(JSON.parse((await getItem(KEY)) ?? 'null')).toEqual({
      file: 'night.pdf',
      session: 'Night Result',
      date: '12-03-2025',
    });
    await fireEvent.press(screen.getByText('CANCEL UPLOAD'));
    release();
    await screen.findByText('Upload cancelled. Nothing was published.');
    // Cancelling is one of the ways an upload ends, and the panel is still open to remove the note
    // itself.
    expect(await getItem(KEY)).toBeNull();
  });

  // Each row gives the stored text and the sentence expected from it, or null when nothing should
  // be said.
  it.each([
    [
      'a note left by the last console is told once',
      JSON.stringify({ file: 'night.pdf', session: 'Night Result', date: '11-03-2025' }),
      'The upload of "night.pdf" (Night Result, 11-03-2025) did not finish: the console was ' +
        'closed or reloaded during it. Check the Result History, and SAVE the sheet again if it is missing.',
    ],
    ['a note that is not one is dropped without a word', '{"file":3}', null],
  ])('%s', async (_name, stored, told) => {
    // Stored before the panel is rendered, because the panel looks for a leftover note when it
    // opens.
    await setItem(KEY, stored);
    await showPanel();
    if (told !== null) expect(await screen.findByText(told)).toBeOnTheScreen();
    else expect(screen.queryByText(/did not finish/)).toBeNull();
    // Read once: the next console has nothing to tell.
    await waitFor(async () => expect(await getItem(KEY)).toBeNull());
  });
});

describe("the picture of the sheet's first page", () => {
  // The mocked drawing hands these bytes over as the picture. The tests look at where they are
  // stored and under which type, not at what they show.
  const PICTURE = new TextEncoder().encode('RIFF\u0010\0\0\0WEBPVP8 ');

  // Renders the panel itself and leaves the wait for the outcome to the test, as one of them
  // cancels half way.
  async function publishNight() {
    await showPanel();
    await pickFile(sheetFile());
    await choose('Night Result');
    await save();
  }

  it('is drawn from the PDF, stored beside it and named in the record', async () => {
    draw.mockResolvedValueOnce(PICTURE);
    await publishNight();
    expect(await screen.findByText('File uploaded successfully!')).toBeOnTheScreen();
    // The drawing gets the file as base64 in its first argument; decoding it shows that it was the
    // picked PDF.
    expect(atob(draw.mock.calls[0][0])).toBe('%PDF-1.7 night sheet');
    const [record] = await records();
    const stored = cloud.files.get(`sheetPreviews/${record.id}.webp`);
    expect(stored?.contentType).toBe('image/webp');
    expect(record.data.preview_url).toBe(
      await cloud.files.downloadUrl(`sheetPreviews/${record.id}.webp`),
    );
  });

  // Three ways to end up without a picture: none offered, an error while drawing, and a failed
  // upload. Each must cost only the picture and never the sheet.
  it.each([
    ['this platform draws none', () => draw.mockResolvedValueOnce(null)],
    ['pdf.js cannot draw it', () => draw.mockRejectedValueOnce(new Error('bad page'))],
    [
      'storing it fails',
      () => {
        draw.mockResolvedValueOnce(PICTURE);
        const upload = cloud.files.uploadBytes.bind(cloud.files);
        // Rejects only paths under sheetPreviews/, so the PDF still goes through the real upload
        // and the sheet can be published.
        cloud.files.uploadBytes = (path, ...rest) =>
          path.startsWith('sheetPreviews/')
            ? Promise.reject(new FilesError('storage/unauthorized'))
            : upload(path, ...rest);
      },
    ],
  ])('is left out, and the sheet published all the same, when %s', async (_, arrange) => {
    await showPanel();
    // Runs after showPanel because the last case changes the cloud made there.
    arrange();
    await pickFile(sheetFile());
    await choose('Night Result');
    await save();
    expect(await screen.findByText('File uploaded successfully!')).toBeOnTheScreen();
    const [record] = await records();
    // The key has to be absent, not merely empty, when there is no picture.
    expect(record.data).not.toHaveProperty('preview_url');
    expect(cloud.files.paths()).toEqual([`pdfTest/${record.id}.pdf`]);
  });

  it('can still be cancelled while it is drawn, and then nothing is published', async () => {
    let drawn: (picture: Uint8Array) => void = () => {};
    // Keeps the drawing pending. By then the PDF's bytes are all sent, so the progress stands at
    // 100% while cancel is still offered.
    draw.mockImplementationOnce(() => new Promise((resolve) => (drawn = resolve)));
    await publishNight();
    await screen.findByText(/^Uploading… 100%/);
    await fireEvent.press(screen.getByText('CANCEL UPLOAD'));
    // The picture arrives after the cancel, so the save resumes at this point and has to notice
    // that it was cancelled.
    drawn(PICTURE);
    expect(await screen.findByText('Upload cancelled. Nothing was published.')).toBeOnTheScreen();
    expect(await records()).toEqual([]);
  });
});

describe('telling players', () => {
  // Does not render the panel, unlike the helper of the same name above. The tests first need the
  // new cloud to set their function handler on.
  async function publishNight() {
    await pickFile(sheetFile());
    await choose('Night Result');
    await save();
    await screen.findByText('File uploaded successfully!');
  }

  // Lists the request bodies in call order, so one comparison covers both the number of alerts and
  // the record they name.
  const alerts = () => cloud.functions.callsOf('sendDrawAlert').map((c) => c.body);

  it('alerts the draw of the published record by its id, and says how many devices', async () => {
    await showPanel();
    cloud.functions.setHandler('sendDrawAlert', () => ({
      status: 200,
      body: { success: true, sent: true, topic: 'draw_8pm', devices: 1234 },
    }));
    // Checked before anything is pressed: the switch is on by default.
    expect(screen.getByRole('switch', { name: 'Tell players' })).toBeChecked();
    await publishNight();
    const [record] = await records();
    expect(alerts()).toEqual([{ result_id: record.id }]);
    expect(
      await screen.findByText('Players told: the alert went to 1234 devices.'),
    ).toBeOnTheScreen();
  });

  // The wording depends on two fields of the answer. A false `sent` means an earlier call already
  // did it, one device takes the singular, and a null count leaves the number out.
  it.each([
    [
      { sent: false, devices: 1 },
      'Players were already told of this sheet: the alert went to 1 device.',
    ],
    [{ sent: true, devices: null }, "Players told: the alert went to the draw's devices."],
  ])('answered %j says "%s"', async (answer, line) => {
    await showPanel();
    cloud.functions.setHandler('sendDrawAlert', () => ({
      status: 200,
      body: { success: true, ...answer },
    }));
    await publishNight();
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  it('sends nothing when switched off', async () => {
    await showPanel();
    await fireEvent.press(screen.getByRole('switch', { name: 'Tell players' }));
    await publishNight();
    // The sheet is already reported as published here, so the empty list shows that the alert was
    // skipped and the publication was not.
    expect(alerts()).toEqual([]);
    expect(screen.queryByText(/Players told/)).toBeNull();
  });

  it('keeps a failed alert for another try of the same record, without publishing again', async () => {
    await showPanel();
    cloud.functions.setHandler('sendDrawAlert', () => ({
      status: 500,
      body: { error: 'Internal error', code: 'internal' },
    }));
    await publishNight();
    expect(
      await screen.findByText(/The sheet is published, but the alert did not go out/),
    ).toBeOnTheScreen();
    // The function recovers before the retry, so the second call succeeds with the same record.
    cloud.functions.setHandler('sendDrawAlert', () => ({
      status: 200,
      body: { success: true, sent: true, devices: 3 },
    }));
    await fireEvent.press(screen.getByRole('button', { name: 'Send the alert again' }));
    expect(await screen.findByText('Players told: the alert went to 3 devices.')).toBeOnTheScreen();
    const [record] = await records();
    // Two calls with one id and, below, still one record: the retry repeats the alert and not the
    // publication.
    expect(alerts()).toEqual([{ result_id: record.id }, { result_id: record.id }]);
    expect(await records()).toHaveLength(1);
    // Success clears the failed state, so the button goes and the alert is not offered again.
    expect(screen.queryByRole('button', { name: 'Send the alert again' })).toBeNull();
  });
});
