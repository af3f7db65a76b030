export const PREVIEW_TYPE = 'image/webp';

/** The first page of a PDF as WebP bytes; null where this platform cannot draw one. */
export type DrawSheetPreview = (pdf: Uint8Array) => Promise<Uint8Array | null>;
