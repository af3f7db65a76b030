export { shareSheet } from '../../services/sheets/shareSheet';
export { DrawAlertSwitches } from './DrawAlertSwitches';
export { SheetNumbers } from './DrawNumbersCard';

/** Devices have the sharing code in the bundle. */
export function preloadSharing(): void {}
