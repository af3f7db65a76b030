/*
 * Exercises the first prize winner form from its fields down to the stored photo, winner record
 * and search entry. The photo picker, the file reader and the connectivity guard are mocked, while
 * the store and the file storage are an in-memory cloud that showForm builds anew. Defaults set
 * before each test describe the good case, online with a readable JPEG, and single tests override
 * one of them. A test calls showForm first, then fill and choosePhoto as needed, then save, and
 * reads the results through all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud, encodeBase64, type MemoryCloud } from '../../../cloud/memory';
import { setNow } from '../../../core/clock';
import { readAsBase64 } from '../../../platform/fileReader';
import { type PickedPhoto, pickPhoto } from '../../../platform/photoPicker';
import { checkInternetAndAlert } from '../../../services/connectivity';
import { renderScreen } from '../../../test/renderScreen';
import { Uploader } from './Uploader';

// Jest lifts these mock calls above the imports, so the form itself receives the mocked modules
// too.
jest.mock('../../../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../../../platform/fileReader', () => ({ readAsBase64: jest.fn() }));
jest.mock('../../../services/connectivity', () => ({ checkInternetAndAlert: jest.fn() }));

const pick = jest.mocked(pickPhoto);
const read = jest.mocked(readAsBase64);
const online = jest.mocked(checkInternetAndAlert);

/**
 * Eleven bytes that pass the photo check, in step with the size that photoFile reports.
 */
const JPEG = encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0]));
/**
 * Fixed because the stored photo's path contains this time in milliseconds.
 */
const NOW = new Date(2025, 2, 12, 21, 10).getTime();
/**
 * A valid pick by default; a case overrides just the property it is about.
 */
const photoFile = (over: Partial<PickedPhoto> = {}): PickedPhoto => ({
  uri: 'file:///photos/rina.jpg',
  name: 'rina.jpg',
  type: 'image/jpeg',
  size: 11,
  ...over,
});

let cloud: MemoryCloud;

async function showForm() {
  cloud = createMemoryCloud();
  await renderScreen(Uploader, { cloud });
}

/**
 * Fields left out are not touched, so an empty object submits the form as it opened.
 */
async function fill(fields: { draw?: string; ticket?: string; remark?: string; address?: string }) {
  if (fields.draw) await fireEvent.press(screen.getByText(fields.draw));
  if (fields.ticket)
    await fireEvent.changeText(screen.getByPlaceholderText('enter ticket no.'), fields.ticket);
  if (fields.remark)
    await fireEvent.changeText(screen.getByPlaceholderText('enter remarks'), fields.remark);
  if (fields.address)
    await fireEvent.changeText(
      screen.getByPlaceholderText('winner address (optional)'),
      fields.address,
    );
}

/**
 * The answer is queued for one pick only, and null would stand for a cancelled pick. The pattern
 * accepts both captions because the button's text changes once a photo is held.
 */
async function choosePhoto(photo: PickedPhoto | null) {
  pick.mockResolvedValueOnce(photo);
  await fireEvent.press(screen.getByText(/^(Select Image \(optional\)|Image Selected)$/));
}

const save = () => fireEvent.press(screen.getByText('SAVE'));
const all = (collection: string) => cloud.store.query({ collection });

// Setting the defaults again here also undoes a reader result that an earlier test replaced for
// good with mockResolvedValue.
beforeEach(() => {
  setNow(() => NOW);
  online.mockResolvedValue(true);
  read.mockResolvedValue(JPEG);
});

afterEach(() => setNow(null));

describe('refusals before anything is stored', () => {
  it.each([
    [{}, ['Draw Time', 'Ticket', 'Remark']],
    [{ ticket: '4827316' }, ['Draw Time', 'Remark']],
    [{ draw: '1:00 PM', remark: 'Rina Das' }, ['Ticket']],
  ])('names the missing fields in order (%o)', async (fields, missing) => {
    await showForm();
    await fill(fields);
    await save();
    expect(screen.getByText('Missing Fields')).toBeOnTheScreen();
    // The names are compared as one string, so their order counts as well: an empty form must list
    // Draw Time, Ticket, Remark.
    expect(screen.getByText(/^Please fill the following fields:/).props.children).toBe(
      `Please fill the following fields:${missing.map((name) => `\n• ${name}`).join('')}`,
    );
    expect(await all('firstPrizeWinners')).toEqual([]);
  });

  it('stops offline with only the guard', async () => {
    await showForm();
    await fill({ draw: '6:00 PM', ticket: '4827316', remark: 'Rina Das' });
    // All required fields are filled, so the guard's false answer is the only thing left that can
    // stop this save.
    online.mockResolvedValueOnce(false);
    await save();
    expect(screen.queryByText('Missing Fields')).toBeNull();
    expect(await all('firstPrizeWinners')).toEqual([]);
  });

  // The first two cases carry a JPEG name and type but other bytes, so the content must decide.
  // The third has good bytes and a reported size of 5242881, one byte over 5 MB, so the size alone
  // must refuse it.
  it.each([
    [
      'text bytes named like a photo',
      photoFile(),
      encodeBase64(new TextEncoder().encode('hello there')),
      '⚠️ Not an Image',
    ],
    [
      'a GIF',
      photoFile(),
      encodeBase64(new TextEncoder().encode('GIF89a......')),
      '⚠️ Not an Image',
    ],
    [
      'a photo the picker reports over 5 MB',
      photoFile({ size: 5 * 1024 * 1024 + 1 }),
      JPEG,
      '⚠️ Photo Too Large',
    ],
  ])('refuses %s when it is chosen', async (_, photo, bytes, title) => {
    await showForm();
    read.mockResolvedValue(bytes);
    await choosePhoto(photo);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The caption still offers a selection, which shows that a refused photo never reached the
    // form's state.
    expect(screen.getByText('Select Image (optional)')).toBeOnTheScreen();
    expect(cloud.files.paths()).toEqual([]);
  });
});

describe('saving a winner', () => {
  it('stores the photo, the winner record and its "1st" entry, then empties the texts', async () => {
    await showForm();
    await fill({ draw: '6:00 PM', ticket: 'AB4827316', remark: 'Rina Das', address: 'Howrah, WB' });
    await choosePhoto(photoFile());
    expect(screen.getByText('Image Selected')).toBeOnTheScreen();
    await save();

    expect(screen.getByText('✅ Success')).toBeOnTheScreen();
    // The name comes from the pinned clock and not from the picked file, so rina.jpg does not
    // appear in it.
    const path = `testWinnerImages/${NOW}.jpg`;
    expect(cloud.files.get(path)?.contentType).toBe('image/jpeg');
    const [winner] = await all('firstPrizeWinners');
    expect(winner.data).toEqual({
      date: '2025-03-12',
      drawTime: '6:00 PM',
      ticket: 'AB4827316',
      remark: 'Rina Das',
      address: 'Howrah, WB',
      imageUrl: expect.stringContaining(path),
      createdAt: expect.anything(),
    });
    // The search reads entries by their last four characters.
    const found = await cloud.store.query({
      collection: 'LotteryNumberEntries',
      where: [{ field: 'last4', op: '==', value: '7316' }],
    });
    // Comparing the whole array also proves that a single entry was written. For AB4827316 the
    // last four characters are 7316.
    expect(found.map((doc) => doc.data)).toEqual([
      {
        number: 'AB4827316',
        last4: '7316',
        prize: '1st',
        date: '2025-03-12',
        time: '6:00 PM',
        createdAt: expect.anything(),
      },
    ]);
    expect(screen.getByPlaceholderText('enter ticket no.').props.value).toBe('');
    expect(screen.getByPlaceholderText('enter remarks').props.value).toBe('');
    expect(screen.getByText('Select Image (optional)')).toBeOnTheScreen();
    // The draw survives a save, unlike the texts and the photo, so another winner of the same draw
    // can follow.
    expect(screen.getByRole('button', { name: '6:00 PM' })).toHaveProp('aria-pressed', true);
  });

  it('saves once on a double press', async () => {
    await showForm();
    await fill({ draw: '1:00 PM', ticket: '4827316', remark: 'Rina Das' });
    // The first press still waits on the connectivity guard when the second comes.
    let answer: (online: boolean) => void = () => {};
    online.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await save();
    // The button is not yet disabled here, since the form sets its saving flag only after the
    // guard has answered. The second press must therefore be dropped by the hook around the save.
    await save();
    await act(async () => answer(true));
    expect(screen.getByText('✅ Success')).toBeOnTheScreen();
    expect(await all('firstPrizeWinners')).toHaveLength(1);
    expect(await all('LotteryNumberEntries')).toHaveLength(1);
  });

  it('stores an empty photo address without a photo', async () => {
    await showForm();
    await fill({ draw: '8:00 PM', ticket: '4827316', remark: 'Rina Das' });
    await save();
    const [winner] = await all('firstPrizeWinners');
    // Missing optional values are stored as empty strings, so both fields are present in the
    // record.
    expect(winner.data.imageUrl).toBe('');
    expect(winner.data.address).toBe('');
  });

  it('reports a failed upload and stores no record', async () => {
    await showForm();
    await fill({ draw: '8:00 PM', ticket: '4827316', remark: 'Rina Das' });
    await choosePhoto(photoFile());
    cloud.files.failNextUpload = new Error('storage/unauthorized');
    await save();
    expect(screen.getByText('Failed to save data. Please try again.')).toBeOnTheScreen();
    // The photo has to be uploaded before the record is written; otherwise a failed upload would
    // leave a winner behind without its photo.
    expect(await all('firstPrizeWinners')).toEqual([]);
    expect(screen.getByPlaceholderText('enter ticket no.').props.value).toBe('4827316');
  });
});
