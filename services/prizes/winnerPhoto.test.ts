/*
 * Checks that a photo's type comes from its leading bytes, not from a name or a claim, and that
 * the size limit is exact to the byte.
 */
import { encodeBase64 } from '../../cloud/memory';
import { checkPhoto, PHOTO_LIMIT_BYTES, PhotoRefusedError, photoTypeOf } from './winnerPhoto';

const b64 = (bytes: number[] | string) =>
  encodeBase64(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes));

describe('the type a photo is, by its first bytes', () => {
  it.each([
    ['JPEG', b64([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]), 'image/jpeg'],
    ['PNG', b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['PNG cut short', b64([0x89, 0x50, 0x4e, 0x47]), null],
    ['GIF', b64('GIF89a'), null],
    ['text', b64('<html>not a photo</html>'), null],
    ['nothing', '', null],
    ['no Base64 at all', '%%%%', null],
  ])('%s', (_, base64, type) => {
    expect(photoTypeOf(base64)).toBe(type);
  });
});

describe('the size limit', () => {
  const jpegOf = (size: number) => {
    // Zeros after the JPEG signature, so only size can cause a refusal.
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff]);
    return encodeBase64(bytes);
  };

  it('takes exactly 5 MB and refuses one byte more', () => {
    // Both sizes encode to 6,990,508 characters; only the padding, one "=" at the limit and none
    // above it, tells them apart.
    expect(checkPhoto(jpegOf(PHOTO_LIMIT_BYTES))).toBe('image/jpeg');
    expect(() => checkPhoto(jpegOf(PHOTO_LIMIT_BYTES + 1))).toThrow(
      new PhotoRefusedError('too-large'),
    );
  });
});
