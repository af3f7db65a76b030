/** @jest-environment node */
import { type FileCache, filesToEvict, keepFile } from './fileCache';

const MB = 1024 * 1024;
const DAY = 24 * 3600 * 1000;
const limits = { maxBytes: 5 * MB, maxAgeMs: 30 * DAY };

describe('files to evict', () => {
  const file = (url: string, stored: number, bytes: number) => ({ url, stored, bytes });
  // Each row holds a label, the files, the current time and the URLs to drop. In the last row
  // 'stale' goes for its age, which leaves 6 MB; dropping 'a' brings that to 3 MB, so 'b' stays.
  it.each<[string, ReturnType<typeof file>[], number, string[]]>([
    ['everything fits', [file('a', 1, MB), file('b', 2, MB)], 3, []],
    [
      'over the bytes: oldest out until the rest fit',
      [file('new', 30, 2 * MB), file('old', 10, 2 * MB), file('mid', 20, 2 * MB)],
      31,
      ['old'],
    ],
    ['exactly the budget stays', [file('a', 1, 2.5 * MB), file('b', 2, 2.5 * MB)], 3, []],
    [
      'past its age, small or not',
      [file('stale', 0, 1), file('fresh', 29 * DAY, MB)],
      31 * DAY,
      ['stale'],
    ],
    [
      'age first, then bytes',
      [file('stale', 0, MB), file('a', 20 * DAY, 3 * MB), file('b', 21 * DAY, 3 * MB)],
      31 * DAY,
      ['stale', 'a'],
    ],
  ])('%s', (_label, files, now, expected) => {
    // The order is compared too: files past their age come first, then the oldest of the rest.
    expect(filesToEvict(files, now, limits)).toEqual(expected);
  });
});

/**
 * A Map lists its keys in the order they were added, so the expectations below can name the kept
 * files oldest first.
 */
class MemoryCache implements FileCache {
  entries = new Map<string, Response>();
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
  async match(url: string) {
    // A response body can be read only once; the clone leaves the stored entry readable for later
    // matches.
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
}

const sheet = (bytes: number) =>
  new Response(new Uint8Array(bytes), { headers: { 'Content-Type': 'application/pdf' } });

it('keeps the newest sheets within the bytes and forgets them all past their age', async () => {
  const cache = new MemoryCache();
  // Four sheets of 2.1 MB into a budget of 5 MB: the two oldest go, in order.
  for (let i = 0; i < 4; i++)
    await keepFile(cache, `/files/sheet${i}.pdf`, sheet(2.1 * MB), 1000 + i, limits);
  // The third sheet makes 6.3 MB and pushes out sheet0, leaving 4.2 MB; the fourth does the same
  // to sheet1.
  expect([...cache.entries.keys()]).toEqual(['/files/sheet2.pdf', '/files/sheet3.pdf']);
  const kept = await cache.match('/files/sheet3.pdf');
  expect(kept?.headers.get('Content-Type')).toBe('application/pdf');
  // 2.1 MB is not a whole number of bytes, and Uint8Array drops the fraction.
  expect((await kept!.arrayBuffer()).byteLength).toBe(Math.floor(2.1 * MB));
  // A copy from before the stamps, then a month later: only the newest file stays.
  cache.entries.set('/files/unstamped.pdf', sheet(10));
  // Both remaining sheets are now at least 31 days old, and the unstamped copy counts as stored at
  // 0, so all three are past the 30-day limit.
  await keepFile(cache, '/files/late.pdf', sheet(MB), 1003 + 31 * DAY, limits);
  expect([...cache.entries.keys()]).toEqual(['/files/late.pdf']);
  // A file larger than the whole budget is never kept.
  await keepFile(cache, '/files/huge.pdf', sheet(6 * MB), 1004 + 31 * DAY, limits);
  // keepFile returns before storing anything when the body alone is over the limit.
  expect(cache.entries.has('/files/huge.pdf')).toBe(false);
});
