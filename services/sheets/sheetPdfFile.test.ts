/*
 * Covers the checks by content and by reported type, then the path from reading a picked file to
 * storing it. The device's file reader is mocked and the cloud is held in memory, so each test
 * decides which bytes are read and can look up what was stored.
 */
import { setCloud } from '../../cloud';
import { createMemoryCloud, encodeBase64, type MemoryCloud } from '../../cloud/memory';
import { readAsBase64 } from '../../platform/fileReader';
import { hasPdfType, NotPdfError, readPdf, startsWithPdfMagic, storePdf } from './sheetPdfFile';

jest.mock('../../platform/fileReader', () => ({ readAsBase64: jest.fn() }));
const read = jest.mocked(readAsBase64);

const base64Of = (text: string) => encodeBase64(new TextEncoder().encode(text));

describe('PDF checks', () => {
  // The signature must come first: "%PDF-" after "<html>" does not count, and empty content fails
  // because fewer than eight Base64 characters remain.
  it.each([
    ['%PDF-1.7\n…', true],
    ['%PDX-1.7 not quite', false],
    ['<html>%PDF-1.7</html>', false],
    ['', false],
  ])('content %j is a PDF: %s', (content, expected) => {
    expect(startsWithPdfMagic(base64Of(content))).toBe(expected);
  });

  // An unknown type passes, since readPdf still judges the content itself.
  it.each([
    ['application/pdf', true],
    ['APPLICATION/PDF', true],
    [null, true],
    ['text/plain', false],
    ['image/png', false],
  ])('type %s passes: %s', (type, expected) => {
    expect(hasPdfType(type)).toBe(expected);
  });
});

describe('reading and storing a PDF', () => {
  let cloud: MemoryCloud;

  beforeEach(() => {
    cloud = createMemoryCloud();
    // storePdf fetches the cloud at call time, so it uploads into this instance.
    setCloud(cloud);
  });

  afterEach(() => setCloud(null));

  it('stores the PDF under pdfTest/ and answers its address', async () => {
    read.mockResolvedValue(base64Of('%PDF-1.4 sheet'));
    const url = await storePdf(await readPdf('file:///cache/sheet.pdf'), 'abc');
    expect(read).toHaveBeenCalledWith('file:///cache/sheet.pdf');
    expect(url).toBe(await cloud.files.downloadUrl('pdfTest/abc.pdf'));
    expect(cloud.files.get('pdfTest/abc.pdf')?.contentType).toBe('application/pdf');
  });

  it('refuses a file that is not a PDF before storing anything', async () => {
    // Long enough to be decoded, so it is refused by its first bytes and not by its length.
    read.mockResolvedValue(base64Of('PK\u0003\u0004 a zip archive'));
    // readPdf itself rejects, so a caller never gets Base64 to pass to storePdf.
    await expect(readPdf('blob:x')).rejects.toBeInstanceOf(NotPdfError);
    expect(cloud.files.get('pdfTest/abc.pdf')).toBeNull();
  });
});
