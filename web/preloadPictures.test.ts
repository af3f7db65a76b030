/*
 * Feeds picturesNamed a small bundle and checks the files it returns, the link made from one, and
 * the error for a missing picture.
 */
import { picturesNamed, preloadLinks } from './preloadPictures';

/**
 * The emitted names carry a suffix, so only the stem of originalFileNames can match.
 */
const bundle = {
  'assets/pm1-a.png': {
    type: 'asset',
    fileName: 'assets/pm1-a.png',
    originalFileNames: ['../src/assets/icons/pm1.png'],
  },
  'assets/pm6-b.webp': {
    type: 'asset',
    fileName: 'assets/pm6-b.webp',
    originalFileNames: ['../src/assets/icons/pm6.png'],
  },
  // A script named like a picture is no picture.
  'assets/pm8-c.js': { type: 'chunk', fileName: 'assets/pm8-c.js' },
};

describe('pictures preloaded with the page', () => {
  it('finds each picture by its source name, in the order asked, whatever it became', () => {
    expect(picturesNamed(bundle, ['pm6', 'pm1'])).toEqual([
      'assets/pm6-b.webp',
      'assets/pm1-a.png',
    ]);
    expect(preloadLinks('/', ['assets/pm1-a.png'])).toBe(
      '<link rel="preload" as="image" href="/assets/pm1-a.png" fetchpriority="high">',
    );
  });

  it('fails the build when a picture it should preload is gone', () => {
    // pm8 exists only as a chunk, which is skipped, so it alone is reported.
    expect(() => picturesNamed(bundle, ['pm1', 'pm8'])).toThrow('not in the build: pm8');
  });
});
