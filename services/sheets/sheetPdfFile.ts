import { getCloud } from '../../cloud';
import type { UploadOptions } from '../../cloud/types';
import { readAsBase64 } from '../../platform/fileReader';
import { sheetPdfPath } from '../model';

export const PDF_CONTENT_TYPE = 'application/pdf';

/** Raised before any upload when the file's content is not a PDF. */
export class NotPdfError extends Error {
  constructor() {
    super('The chosen file is not a PDF.');
    this.name = 'NotPdfError';
  }
}

const PDF_MAGIC = '%PDF-';

/** True when the Base64 text starts with the bytes "%PDF-". */
export function startsWithPdfMagic(base64: string): boolean {
  // Eight Base64 characters decode to the first six bytes.
  const head = base64.replace(/\s/g, '').slice(0, 8);
  if (head.length < 8) return false;
  let bytes: string;
  try {
    bytes = atob(head);
  } catch {
    return false;
  }
  return bytes.startsWith(PDF_MAGIC);
}

/** A picked file's reported type rules it out only when one is known and differs. */
export function hasPdfType(type: string | null): boolean {
  return type === null || type === '' || type.toLowerCase() === PDF_CONTENT_TYPE;
}

/** Reads the file at `uri` whole as Base64; `NotPdfError` when it is not a PDF. */
export async function readPdf(uri: string): Promise<string> {
  const base64 = await readAsBase64(uri);
  if (!startsWithPdfMagic(base64)) throw new NotPdfError();
  return base64;
}

/** Stores a PDF read by `readPdf` as the sheet of record `id` and answers its download address. */
export function storePdf(base64: string, id: string, options?: UploadOptions) {
  return getCloud().files.uploadBase64(sheetPdfPath(id), base64, PDF_CONTENT_TYPE, options);
}
