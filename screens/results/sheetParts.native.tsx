export { DrawAlertSwitches } from './DrawAlertSwitches';
export { lastSeenById, lastSeenOfSession, shareSheet, SheetNumbers } from './sheetExtras';

/** Devices have a viewer's extras in the bundle. */
export function preloadSheetExtras(): void {}
