import type {
  lastSeenById as LastSeenById,
  lastSeenOfSession as LastSeenOfSession,
} from '../../services/sheets/lastSeen';
import type { shareSheet as ShareSheet } from '../../services/sheets/shareSheet';
import { deferred } from '../deferred';

// On the web a viewer's extras (the numbers card and its reads, the sheets kept
// on the device, sharing) and the side menu's draw alert switches come in chunks
// of their own, so the first script a page loads stays within its budget. A
// viewer fetches its extras as it opens (the service worker keeps them for a
// visit without a network). Devices take them all in the bundle (sheetParts.native.tsx).
const extras = () => import('./sheetExtras');
const switches = () => import('./DrawAlertSwitches');

export const SheetNumbers = deferred(extras, 'SheetNumbers', 'part');
export const DrawAlertSwitches = deferred(switches, 'DrawAlertSwitches', 'part');

/** Fetches a viewer's extras ahead. */
export function preloadSheetExtras(): void {
  extras().catch(() => {
    // Offline before they ever came: what needs them tries again.
  });
}

export const shareSheet: typeof ShareSheet = (sheet) => extras().then((m) => m.shareSheet(sheet));

export const lastSeenOfSession: typeof LastSeenOfSession = (session) =>
  extras().then(
    (m) => m.lastSeenOfSession(session),
    () => null,
  );

export const lastSeenById: typeof LastSeenById = (id) =>
  extras().then(
    (m) => m.lastSeenById(id),
    () => null,
  );
