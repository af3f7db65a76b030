import type { shareSheet as ShareSheet } from '../../services/sheets/shareSheet';
import { deferred } from '../deferred';

// On the web a viewer's numbers (their reads and their card) and the side menu's draw alert switches come in
// chunks of their own, loaded when they first show: the first script a page
// loads stays within its budget; so does sharing, fetched as a viewer opens. Devices take
// them all in the bundle (sheetParts.native.tsx).
const card = () => import('./DrawNumbersCard');
const switches = () => import('./DrawAlertSwitches');

export const SheetNumbers = deferred(card, 'SheetNumbers', 'part');
export const DrawAlertSwitches = deferred(switches, 'DrawAlertSwitches', 'part');

const sharing = () => import('../../services/sheets/shareSheet');

/** Fetches the sharing code ahead, so that a share pressed offline later still opens. */
export function preloadSharing(): void {
  sharing().catch(() => {
    // Offline before it ever came: a press tries again.
  });
}

export const shareSheet: typeof ShareSheet = (sheet) =>
  sharing().then((module) => module.shareSheet(sheet));
