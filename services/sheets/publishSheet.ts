import { getCloud } from '../../cloud';
import { FilesError } from '../../cloud/types';
import { log } from '../../core/log';
import { failureKind } from '../failureText';
import { Collections, type DrawSession, type ResultSheetRecord } from '../model';
import { NotPdfError, readPdf, storePdf } from './sheetPdfFile';
import { storeSheetPreview } from './sheetPreview';
import { sheetRecordState } from './sheetRecord';

/** One publication. Its id is made before the first try and kept for every retry. */
export interface Publication {
  id: string;
  /** Address of the PDF on the device. */
  uri: string;
  /** Sheet date "DD-MM-YYYY". */
  date: string;
  session: DrawSession;
}

export type PublicationOutcome =
  | { status: 'published' }
  | { status: 'canceled' }
  /** Nothing is published under this id. */
  | { status: 'failed'; error: unknown }
  /** The answer was lost and the store could not be asked whether the record landed. */
  | { status: 'unknown'; error: unknown };

export interface PublishOptions {
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
  /** Called once the files are stored, before the record is written. */
  onUploaded?: () => void;
}

/** The id a new publication keeps for all its tries. */
export function newPublicationId(): string {
  return getCloud().store.newId(Collections.results);
}

/**
 * Stores the PDF at "pdfTest/{id}.pdf", a picture of its first page at
 * "sheetPreviews/{id}.webp" where one can be drawn, and then the record results/{id}. All
 * land the same when repeated, so a retry under the same id never publishes
 * twice; a file stored by a try whose record write failed is overwritten and
 * given its record by the retry. After a failure the store is asked what it
 * holds before anything is said. A file that is not a PDF is refused
 * (`NotPdfError`) before anything is sent.
 */
export async function publishSheet(
  publication: Publication,
  { onProgress, signal, onUploaded }: PublishOptions = {},
): Promise<PublicationOutcome> {
  const { store } = getCloud();
  const { id, uri, date, session } = publication;
  try {
    const base64 = await readPdf(uri);
    const pdfUrl = await storePdf(base64, id, { onProgress, signal });
    const previewUrl = await storeSheetPreview(id, base64, signal);
    // A cancel while the picture was made stops before the record, as during the upload.
    if (signal?.aborted) throw new FilesError('storage/canceled', 'The upload was cancelled.');
    onUploaded?.();
    await store.set({ collection: Collections.results, id }, {
      pdf_url: pdfUrl,
      ...(previewUrl === null ? {} : { preview_url: previewUrl }),
      result_id: id,
      timestamp: store.serverTimestamp(),
      date,
      session,
    } satisfies ResultSheetRecord);
    return { status: 'published' };
  } catch (error) {
    if (error instanceof NotPdfError) throw error;
    log.error('Upload failed:', error);
    const state = await sheetRecordState(id);
    if (state === 'stored') return { status: 'published' };
    if (state === 'unknown') return { status: 'unknown', error };
    return failureKind(error) === 'canceled' ? { status: 'canceled' } : { status: 'failed', error };
  }
}
