/*
 * Checks which addresses `openStorePage` tries, in what order, and whether it reports success.
 * Each row names the platform and the addresses that `Linking.openURL` refuses; the spy then shows
 * what was tried up to the first success.
 */
import { Linking, Platform } from 'react-native';

import { openStorePage } from './index.native';

// `index.native` imports this library on loading, though `openStorePage` does not call it.
jest.mock('react-native-in-app-review', () => ({
  isAvailable: () => false,
  RequestInAppReview: jest.fn(),
}));

const WEB_PAGE = 'https://play.google.com/store/apps/details?id=com.lumora.results';

describe('openStorePage on devices', () => {
  it.each([
    ['android with the store app', 'android', [], ['market://details?id=com.lumora.results'], true],
    [
      'android without the store app',
      'android',
      ['market://details?id=com.lumora.results'],
      ['market://details?id=com.lumora.results', WEB_PAGE],
      true,
    ],
    ['ios, whose store page is not set', 'ios', [], [WEB_PAGE], true],
    [
      'a device that opens nothing',
      'android',
      ['market://details?id=com.lumora.results', WEB_PAGE],
      ['market://details?id=com.lumora.results', WEB_PAGE],
      false,
    ],
  ] as const)('%s', async (_name, os, refused, tried, answer) => {
    // The platform is read inside `openStorePage`, so setting it after the import still takes
    // effect.
    jest.replaceProperty(Platform, 'OS', os);
    const opened = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      if ((refused as readonly string[]).includes(url)) throw new Error('No activity');
    });
    await expect(openStorePage('com.lumora.results')).resolves.toBe(answer);
    expect(opened.mock.calls.map(([url]) => url)).toEqual(tried);
    // Removes the spy, so that its recorded calls do not carry over into the next row.
    opened.mockRestore();
  });
});
