/*
 * Checks which download addresses count as a storage's own, first for the Firebase bucket and then
 * for the local cloud. Accepted addresses must yield the stored path and a rebuilt URL, while near
 * misses must yield null. Both halves work from fixed settings, so a case varies only the address,
 * except for the one that leaves the bucket unset.
 */
import { firebaseOwnFile, STORAGE_ORIGIN } from './firebase/files';
import type { LocalAuth } from './local/auth';
import { LocalFiles } from './local/files';

const BUCKET = 'lumora-results.appspot.com';
const OBJECT = `${STORAGE_ORIGIN}/v0/b/${BUCKET}/o`;

describe('the Firebase bucket of the configured project', () => {
  const own = (address: string) => firebaseOwnFile(address, BUCKET, STORAGE_ORIGIN);

  it('knows its own download address and keeps only what fetching it needs', () => {
    // The object name is one path segment, so its %2F decodes to the slash in the path but stays
    // escaped in the URL. Only alt and token survive; x=y and #top are dropped.
    expect(own(`${OBJECT}/pdfTest%2Fab12.pdf?alt=media&token=t-1&x=y#top`)).toEqual({
      path: 'pdfTest/ab12.pdf',
      url: `${OBJECT}/pdfTest%2Fab12.pdf?alt=media&token=t-1`,
    });
  });

  // A plain prefix test would accept the bucket ending in ".x". The dot segment survives URL
  // parsing because %2F is no separator there, so it shows up only after decoding. In the broken
  // escape, "%A." is malformed and decodeURIComponent throws on it.
  it.each([
    ['another bucket', `${STORAGE_ORIGIN}/v0/b/forged.appspot.com/o/pdfTest%2Fa.pdf`],
    ['a bucket that only begins like ours', `${STORAGE_ORIGIN}/v0/b/${BUCKET}.x/o/pdfTest%2Fa.pdf`],
    ['another origin', `https://forged.example/v0/b/${BUCKET}/o/pdfTest%2Fa.pdf`],
    ['plain http', `http://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/pdfTest%2Fa.pdf`],
    [
      'a host ending like ours',
      `https://firebasestorage.googleapis.com.forged.example/v0/b/${BUCKET}/o/a`,
    ],
    ['a user name', `https://me@firebasestorage.googleapis.com/v0/b/${BUCKET}/o/pdfTest%2Fa.pdf`],
    ['extra path parts', `${OBJECT}/pdfTest/a.pdf`],
    ['a dot segment in the object', `${OBJECT}/pdfTest%2F..%2Fa.pdf`],
    ['broken escapes', `${OBJECT}/pdfTest%2F%E0%A4%A.pdf`],
    ['our address in the query of another', `https://forged.example/?u=${OBJECT}/pdfTest%2Fa.pdf`],
  ])('refuses %s', (_case, address) => {
    expect(own(address)).toBeNull();
  });

  it('owns nothing when no bucket is configured', () => {
    expect(firebaseOwnFile(`${STORAGE_ORIGIN}/v0/b//o/pdfTest%2Fa.pdf`, '', STORAGE_ORIGIN)).toBe(
      null,
    );
  });
});

describe('the local cloud', () => {
  // The auth object is an empty cast, enough for the ownFile calls here; a case that needs a
  // signed-in user would have to supply a real one.
  const files = new LocalFiles('http://127.0.0.1:8080', fetch, {} as LocalAuth);

  it.each([
    ['its own address', 'http://127.0.0.1:8080/files/pdfTest/a1.pdf'],
    ['a relative address of older records', '/files/pdfTest/a1.pdf'],
    ['escaped letters and a query it drops', 'http://127.0.0.1:8080/files/pdfTest/%61%31.pdf?v=2'],
  ])('knows %s', (_case, address) => {
    expect(files.ownFile(address)).toEqual({
      path: 'pdfTest/a1.pdf',
      url: 'http://127.0.0.1:8080/files/pdfTest/a1.pdf',
    });
  });

  // Hosts are compared by spelling, so localhost does not stand for 127.0.0.1. URL parsing treats
  // %2E%2E as "..", which turns the climb into /store/get, outside /files/. Unlike in the Firebase
  // bucket, an escaped slash inside a segment is refused.
  it.each([
    ['another port', 'http://127.0.0.1:8081/files/pdfTest/a1.pdf'],
    ['another host name for it', 'http://localhost:8080/files/pdfTest/a1.pdf'],
    ['another scheme', 'https://127.0.0.1:8080/files/pdfTest/a1.pdf'],
    ['a protocol-relative address', '//forged.example/files/pdfTest/a1.pdf'],
    ['a path outside /files/', 'http://127.0.0.1:8080/filesx/pdfTest/a1.pdf'],
    ['a climb out', 'http://127.0.0.1:8080/files/%2E%2E/store/get'],
    ['an escaped slash', 'http://127.0.0.1:8080/files/pdfTest%2Fa1.pdf'],
    ['a user name', 'http://me@127.0.0.1:8080/files/pdfTest/a1.pdf'],
  ])('refuses %s', (_case, address) => {
    expect(files.ownFile(address)).toBeNull();
  });
});
