/*
 * Sends a PDF's page count or load error to the log.
 */
import { log } from '../../core/log';

export function logPdfLoaded(pages: number): void {
  log.log(`Loaded ${pages} pages`);
}

export function logPdfError(error: unknown): void {
  log.error('PDF load error:', error);
}
