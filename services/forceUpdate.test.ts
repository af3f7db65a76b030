/*
 * Tests the version comparison alone, then the whole update check against an in-memory cloud. Each
 * check reads the config document a test has stored, compares it with the mocked installed version
 * 1.9, and leaves its outcome in `popups` or `errors`. The cloud and the log sink are global, so
 * they are installed before each test and put back afterwards.
 */
import { setCloud } from '../cloud';
import { createMemoryCloud, type MemoryCloud } from '../cloud/memory';
import type { DocData } from '../cloud/types';
import { setLogSink } from '../core/log';
import type { PopupRequest } from '../ui';
import { checkForceUpdate, compareVersions } from './forceUpdate';

jest.mock('../platform/deviceInfo', () => ({ getVersion: jest.fn(() => '1.9') }));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => {}) }));

const { getVersion } = jest.requireMock<{ getVersion: jest.Mock }>('../platform/deviceInfo');
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('../platform/openUrl');

describe('compareVersions', () => {
  // Pieces compare as numbers: for 1.9 against 1.10 the second pieces give 9 - 10 = -1. A piece
  // that is no number, like "beta", counts as 0, so 1.2.beta equals 1.2.0.
  it.each([
    ['1.9', '1.10', -1],
    ['1.10', '1.9', 1],
    ['2.0', '2.0.0', 0],
    ['1.2', '1.2', 0],
    ['1.2.beta', '1.2.0', 0],
    ['1.2.beta', '1.2.1', -1],
    ['3', '2.99.99', 1],
    ['1.0.0', '1.0.0.1', -1],
  ])('%s against %s has the sign %d', (a, b, sign) => {
    // Only the sign matters to callers; the raw result is the first difference found, so 1.9
    // against 1.12 would give -3.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('checkForceUpdate', () => {
  let cloud: MemoryCloud;
  let popups: PopupRequest[];
  let errors: unknown[][];
  let restoreLog: () => void;

  const config = (data: DocData) => cloud.store.set({ collection: 'config', id: 'config' }, data);
  const run = () => checkForceUpdate((request) => popups.push(request));

  beforeEach(() => {
    cloud = createMemoryCloud();
    setCloud(cloud);
    popups = [];
    errors = [];
    restoreLog = setLogSink((level, args) => level === 'error' && errors.push(args));
    getVersion.mockReturnValue('1.9');
    // Clears the recorded calls but keeps the implementation, which must go on returning a promise
    // because the code under test chains `.catch` on it.
    openUrl.mockClear();
  });

  afterEach(() => {
    restoreLog();
    setCloud(null);
  });

  it('asks an older app to update and opens the store page on "Update"', async () => {
    await config({
      forceUpdate: true,
      minSupportedVersion: '1.10',
      playstoreURL: 'https://store.example/app',
    });
    await run();
    expect(popups).toHaveLength(1);
    expect(popups[0]).toMatchObject({
      title: 'Update Required',
      message: 'Please update the app to continue.',
      confirmText: 'Update',
      cancelText: 'Close',
    });
    // Cancel is pressed first, while openUrl has no calls yet, to prove that closing the popup
    // opens nothing.
    popups[0].onCancel?.();
    expect(openUrl).not.toHaveBeenCalled();
    popups[0].onConfirm?.();
    expect(openUrl).toHaveBeenCalledWith('https://store.example/app');
  });

  // Neither popup nor error: these are ordinary outcomes. 1.9.0 equals the installed 1.9, and a
  // missing flag counts as off.
  it.each([
    ['a current app', { forceUpdate: true, minSupportedVersion: '1.9.0' }],
    ['the flag off', { forceUpdate: false, minSupportedVersion: '5.0' }],
    ['no flag', { minSupportedVersion: '5.0' }],
  ])('shows nothing for %s', async (_case, data) => {
    await config(data);
    await run();
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows nothing without the document', async () => {
    await run();
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Two separate failures, one after the other: the flag is on without a version to compare, then
  // the store throws on the read. Neither run rejects, and both log under the same heading.
  it('logs and shows nothing when the version is missing or the read fails', async () => {
    await config({ forceUpdate: true });
    await run();
    cloud.store.gate = () => {
      throw new Error('offline');
    };
    await run();
    expect(popups).toEqual([]);
    expect(errors.map((line) => line[0])).toEqual([
      'Failed to check force update:',
      'Failed to check force update:',
    ]);
  });
});
