/*
 * Checks that storing a preview answers null and never calls decodeBase64, so the PDF text is not
 * unpacked for nothing.
 */
import * as base64 from '../../cloud/base64';
import { storeSheetPreview } from './sheetPreview';

describe('storeSheetPreview on a device', () => {
  it('stores no picture and leaves the PDF undecoded', async () => {
    const decode = jest.spyOn(base64, 'decodeBase64');
    await expect(storeSheetPreview('sheet-1', 'JVBERi0xLjcgc2hlZXQ=')).resolves.toBeNull();
    expect(decode).not.toHaveBeenCalled();
  });
});
