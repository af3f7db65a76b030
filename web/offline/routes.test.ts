/*
 * Checks the two pure decisions behind the service worker's fetch handling: which strategy a
 * request gets, and which bytes of a cached file answer a Range header. Both are tables of plain
 * values, so no worker or cache is needed.
 */
import { byteRange, strategyFor } from './routes';

const ORIGIN = 'http://127.0.0.1:8080';

describe('service worker routes', () => {
  // Method, origin, path and mode all count: the same PDF address is 'file' for a GET but
  // 'network' for a POST.
  it.each([
    [{ method: 'GET', mode: 'navigate', url: `${ORIGIN}/` }, 'shell'],
    [{ method: 'GET', mode: 'navigate', url: `${ORIGIN}/results/8pm?x=1` }, 'shell'],
    [{ method: 'GET', mode: 'navigate', url: `${ORIGIN}/console/` }, 'network'],
    [{ method: 'GET', mode: 'navigate', url: `${ORIGIN}/console` }, 'network'],
    [{ method: 'GET', mode: 'cors', url: `${ORIGIN}/assets/startWebApp-1a2b.js` }, 'immutable'],
    [{ method: 'GET', mode: 'cors', url: `${ORIGIN}/files/pdfTest/abc.pdf` }, 'file'],
    [{ method: 'GET', mode: 'cors', url: `${ORIGIN}/store/query` }, 'network'],
    [{ method: 'POST', mode: 'cors', url: `${ORIGIN}/files/pdfTest/abc.pdf` }, 'network'],
    [{ method: 'GET', mode: 'navigate', url: `${ORIGIN}/auth/chooser` }, 'network'],
    [{ method: 'GET', mode: 'cors', url: 'https://other.example/assets/x.js' }, 'network'],
    [{ method: 'GET', mode: 'cors', url: `${ORIGIN}/sw.js` }, 'network'],
  ])('%o goes to %s', (request, expected) => {
    expect(strategyFor(request, ORIGIN)).toBe(expected);
  });

  // Spans include both ends, so the last 100 of 1000 bytes are 900 to 999. An end past the file is
  // cut to its last byte, while a start at or past the size gives null.
  it.each([
    ['bytes=0-99', 1000, [0, 99]],
    ['bytes=900-', 1000, [900, 999]],
    ['bytes=-100', 1000, [900, 999]],
    ['bytes=950-2000', 1000, [950, 999]],
    ['bytes=-5000', 1000, [0, 999]],
    ['bytes=1000-', 1000, null],
    ['bytes=20-10', 1000, null],
    ['bytes=-', 1000, null],
    ['items=0-5', 1000, null],
    [null, 1000, null],
  ])('Range %j of %d bytes is %j', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});
