export const PREVIEW_TYPE = 'image/webp';

/**
 * The first page of a PDF, given as Base64, as WebP bytes; null where this platform cannot
 * draw one (there the PDF is not even decoded).
 */
export type DrawSheetPreview = (pdfBase64: string) => Promise<Uint8Array | null>;
