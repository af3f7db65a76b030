import { getCloud } from '../../cloud';

/** What a viewer shows in place of a sheet that is not a file of our own storage. */
export const NOT_OUR_SHEET = 'This is not a Lumora result sheet.';

/** A sheet's PDF, or the picture of its first page. */
export type SheetFileKind = 'pdf' | 'preview';

// The stored paths the console gives a sheet's files (see sheetPdfPath, sheetPreviewPath).
const SHEET_PATHS: Record<SheetFileKind, RegExp> = {
  pdf: /^pdfTest\/[A-Za-z0-9_-]{1,128}\.pdf$/,
  preview: /^sheetPreviews\/[A-Za-z0-9_-]{1,128}\.webp$/,
};

/**
 * The address to fetch a sheet's file by, when the address given (by a link, a route,
 * a record) is a file of the app's own sheet storage; null for anything else, which a
 * viewer must neither fetch nor draw. Every viewer asks this before it shows a sheet.
 */
export function ownSheetAddress(address: unknown, kind: SheetFileKind = 'pdf'): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const own = getCloud().files.ownFile(address);
  return own !== null && SHEET_PATHS[kind].test(own.path) ? own.url : null;
}
