/*
 * Drives the second-prize panel and the other-prize panel against an in-memory cloud, from picking
 * a draw time and filling boxes to the stored entries and the text that follows. Before each test
 * the clock is fixed, the connectivity check is set to answer yes and the cloud is made anew. The
 * cases cover a double press, refused input, short and pasted numbers, winners who cannot be
 * reached, and the number of boxes per tier. Refusals are checked both by their popup and by the
 * entries staying empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import type { DocData } from '../../cloud/types';
import { setNow } from '../../core/clock';
import { checkInternetAndAlert } from '../../services/connectivity';
import { renderScreen } from '../../test/renderScreen';
import { OtherPrizeUploader, SecondPrizeUploader } from './PrizeEntryPanel';

// A bare jest.fn answers undefined, so beforeEach has to give it a resolved value.
jest.mock('../../services/connectivity', () => ({ checkInternetAndAlert: jest.fn() }));
const online = jest.mocked(checkInternetAndAlert);

let cloud: MemoryCloud;
const SECOND = '2nd Prize Numbers';
const OTHER = '3rd, 4th & 5th Prize Numbers';
/**
 * A function rather than a value, so that it queries the current test's cloud at the moment it is
 * called.
 */
const entries = () => cloud.store.query({ collection: 'LotteryNumberEntries' });

beforeEach(() => {
  // Months count from 0, so 4 is May: half past eight in the evening, after the 8:00 PM draw and
  // on the day that the saved tickets further down carry.
  setNow(() => new Date(2026, 4, 1, 20, 30).getTime());
  online.mockResolvedValue(true);
  cloud = createMemoryCloud();
});
afterEach(() => setNow(null));

/**
 * Labels number the boxes from 1, hence the i + 1 in the loops below.
 */
const box = (title: string, n: number) => screen.getByLabelText(`${title} box ${n}`);

describe('the second prize panel', () => {
  it('a second press of SAVE while a submission runs stores nothing more', async () => {
    await renderScreen(SecondPrizeUploader, { cloud });
    await fireEvent.press(screen.getByText('8:00 PM'));
    await fireEvent.changeText(box(SECOND, 1), '12345');
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it, which is
    // what the "!" above promises.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back batch operations alone, which keeps the first submission unfinished while the
    // second press arrives.
    cloud.store.gate = (op) => (op === 'batch' ? held : undefined);
    await fireEvent.press(screen.getByText('SAVE'));
    await fireEvent.press(screen.getByText('SAVE'));
    // act lets the state updates that follow the release settle before the screen is queried.
    await act(async () => release());
    await screen.findByText('1 Prize numbers submitted successfully!');
    expect(await entries()).toHaveLength(1);
    expect(box(SECOND, 1).props.value).toBe('');
  });

  it.each([
    ['no draw time', [] as string[], '⏰ Missing Field', 'Please select a draw time.'],
    ['no box of 5 characters', ['8:00 PM'], '⚠️ Empty Input', 'Enter at least one valid number.'],
  ])('refuses %s with one popup and writes nothing', async (_n, presses, title, message) => {
    await renderScreen(SecondPrizeUploader, { cloud });
    for (const p of presses) await fireEvent.press(screen.getByText(p));
    // Both rows type four characters, one short of a full box. The first row still expects the
    // draw-time popup, so that check has to come before the one on the boxes.
    await fireEvent.changeText(box(SECOND, 1), '1234');
    await fireEvent.press(screen.getByText('SAVE'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(await entries()).toEqual([]);
  });
});

describe('boxes hold digits only', () => {
  // The last column lists the boxes to be named, counted from 1. "12a45" and "12-45" have the full
  // length of 5, so it is the characters that fail them, while "67890" in box 2 must go
  // unmentioned.
  it.each([
    ['second', SecondPrizeUploader, SECOND, ['12a45', '67890', '12-45'], [1, 3]],
    ['other', OtherPrizeUploader, OTHER, ['2345', '2a45'], [2]],
  ] as const)(
    'the %s panel names each box with anything else and stores nothing',
    async (_panel, Panel, title, typed, named) => {
      await renderScreen(Panel, { cloud });
      await fireEvent.press(screen.getByText('8:00 PM'));
      // This panel also needs a tier, and without one SAVE is refused for that reason instead.
      if (Panel === OtherPrizeUploader)
        await fireEvent.press(screen.getByRole('radio', { name: '4th' }));
      for (const [i, text] of typed.entries()) await fireEvent.changeText(box(title, i + 1), text);
      await fireEvent.press(screen.getByText('SAVE'));
      expect(await screen.findByText('⚠️ Invalid Number')).toBeTruthy();
      // getByText fails on several matches, so a single text has to name all the boxes. The
      // bracket after the number keeps box 1 from matching box 10.
      for (const n of named)
        expect(screen.getByText(new RegExp(`^Prize numbers are.* box ${n} \\("`))).toBeTruthy();
      expect(screen.queryByText(/^Prize numbers are.*box 2 \("67890/)).toBeNull();
      expect(await entries()).toEqual([]);
    },
  );
});

describe('before SAVE', () => {
  it('names a short box that will not be saved, and SAVE stores the others', async () => {
    await renderScreen(SecondPrizeUploader, { cloud });
    await fireEvent.press(screen.getByText('8:00 PM'));
    for (const [i, text] of ['12345', '1234', '67890', '11111'].entries())
      await fireEvent.changeText(box(SECOND, i + 1), text);
    expect(screen.getByText('Not saved: box 2 ("1234", 4 of 5 digits).')).toBeTruthy();
    await fireEvent.press(screen.getByText('SAVE'));
    // Four boxes were filled and one is short, so three are stored.
    await screen.findByText('3 Prize numbers submitted successfully!');
    expect(screen.queryByText(/Not saved/)).toBeNull();
  });

  it('after a paste of 12 numbers into 10 boxes, says 2 were left out until the next edit', async () => {
    await renderScreen(SecondPrizeUploader, { cloud });
    await fireEvent.press(screen.getByText('Paste All'));
    // Gives 20000 to 20011. The first ten fill the boxes, so box 10 holds 20009, and 20010 and
    // 20011 are the two left out.
    const text = Array.from({ length: 12 }, (_, i) => String(20000 + i)).join(' ');
    await fireEvent.changeText(screen.getByLabelText(`${SECOND} paste`), text);
    await fireEvent.press(screen.getByText('Paste'));
    expect(box(SECOND, 10).props.value).toBe('20009');
    expect(screen.getByText('2 of 12 pasted numbers were left out: 2 beyond box 10.')).toBeTruthy();
    await fireEvent.changeText(box(SECOND, 1), '30000');
    expect(screen.queryByText(/left out/)).toBeNull();
  });
});

describe('the outcome', () => {
  it('says how many winners could not be told, and keeps their marks', async () => {
    const put = (id: string, data: DocData) =>
      cloud.engine.commit([{ kind: 'set', ref: { collection: 'userTickets', id }, data }]);
    const saved = { time: '8:00 PM', sem: 10, checked: false, date: '2026-05-01' };
    // Three winning tickets with three fates: asha has a token that works, nobody has no user
    // record, and bo has a token the handler answers with 503. That makes two who could not be
    // told.
    put('told', { ...saved, uid: 'asha', ticket: '12345' });
    put('ghost', { ...saved, uid: 'nobody', ticket: '12345' });
    put('down', { ...saved, uid: 'bo', ticket: '67890' });
    cloud.engine.commit([
      { kind: 'set', ref: { collection: 'users', id: 'asha' }, data: { fcmToken: 'tok-a' } },
      { kind: 'set', ref: { collection: 'users', id: 'bo' }, data: { fcmToken: 'tok-b' } },
    ]);
    cloud.functions.setHandler('sendPushNotification', (body) =>
      (body as { token: string }).token === 'tok-b'
        ? { status: 503, body: {} }
        : { status: 200, body: {} },
    );
    await renderScreen(SecondPrizeUploader, { cloud });
    await fireEvent.press(screen.getByText('8:00 PM'));
    await fireEvent.changeText(box(SECOND, 1), '12345');
    await fireEvent.changeText(box(SECOND, 2), '67890');
    await fireEvent.press(screen.getByText('SAVE'));
    expect(await screen.findByText(/2 winners could not be told/)).toBeTruthy();
    const marked = await cloud.store.query({ collection: 'userTickets' });
    // All three marks are set, so marking a win does not depend on the message getting through.
    expect(marked.map((t) => t.data.win)).toEqual([true, true, true]);
  });
});

describe('the other prize panel', () => {
  it('refuses SAVE without a prize type and writes nothing', async () => {
    await renderScreen(OtherPrizeUploader, { cloud });
    await fireEvent.press(screen.getByText('1:00 PM'));
    await fireEvent.changeText(box(OTHER, 1), '2345');
    await fireEvent.press(screen.getByText('SAVE'));
    expect(await screen.findByText('⚠️ Missing Prize Type')).toBeTruthy();
    expect(screen.getByText('Please select a prize type.')).toBeTruthy();
    expect(await entries()).toEqual([]);
  });

  it('"5th" shows 100 boxes, another tier 10 empty ones; the count joins the word', async () => {
    await renderScreen(OtherPrizeUploader, { cloud });
    await fireEvent.press(screen.getByRole('radio', { name: '5th' }));
    expect(screen.getByLabelText(`${OTHER} box 100`)).toBeTruthy();
    await fireEvent.changeText(box(OTHER, 1), '2345');
    // Going from "5th" to "3rd" cuts 100 boxes to 10 and drops the typed 2345; box 11 is the first
    // that must be gone.
    await fireEvent.press(screen.getByRole('radio', { name: '3rd' }));
    expect(screen.queryByLabelText(`${OTHER} box 11`)).toBeNull();
    expect(box(OTHER, 1).props.value).toBe('');
    await fireEvent.press(screen.getByText('6:00 PM'));
    // The leading zeros have to survive, so the entry is compared as the text "0042" and not as
    // 42. Box 1 is left empty, which must not hold up SAVE.
    await fireEvent.changeText(box(OTHER, 2), '0042');
    await fireEvent.press(screen.getByText('SAVE'));
    expect(await screen.findByText('1Prize numbers submitted successfully!')).toBeTruthy();
    expect((await entries())[0].data).toMatchObject({
      number: '0042',
      prize: '3rd',
      time: '6:00 PM',
    });
  });
});
