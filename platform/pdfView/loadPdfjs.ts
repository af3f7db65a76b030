import { settings } from '../../app/settings';
import { withTimeout } from '../../cloud/timeouts';
import type * as Pdfjs from './pdfjsDocument';

type PdfjsModule = typeof Pdfjs;

/**
 * The pdf.js part of the build, fetched on the first sheet. A chunk that does
 * not arrive in time fails like one that was dropped, so the view can say so;
 * the next call asks for it again.
 */
export function loadPdfjs(): Promise<PdfjsModule> {
  const ms = settings.timeouts.pdfStallMs;
  return withTimeout(
    import('./pdfjsDocument'),
    ms,
    () => new Error(`The PDF viewer did not load within ${ms / 1000} s`),
  );
}
