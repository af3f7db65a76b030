export * from './sheetViewers';

/** The viewers come in the bundle; the native viewer needs no warming up. */
export function preloadSheetViewers(): void {}
