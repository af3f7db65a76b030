// Sharing a published sheet: its words and its addresses, the web app's and
// the device link, both naming the sheet by its record id.
import { appDescriptor } from '../../core/descriptor';
import { settings } from '../../core/settings';
import { pageOrigin, share } from '../../platform/share';
import { showShortToast } from '../../platform/toast';
import { drawName } from './todaysSheet';

/** The path of the viewer of one sheet record (the route "Pdf Viewer 2"). */
const SHEET_PATH = 'pdf-viewer-2';

export const LINK_COPIED = 'Link copied';

/** The sheet's web address (the public one where a setting names it) and its device link. */
export function sheetLinks(id: string): { web: string | null; device: string } {
  const query = `${SHEET_PATH}?id=${encodeURIComponent(id)}`;
  const base = (settings.publicWebUrl || pageOrigin() || '').replace(/\/+$/, '');
  return {
    web: base === '' ? null : `${base}/${query}`,
    device: `${appDescriptor.linkSchemes.player}://${query}`,
  };
}

/** "Lumora 8 PM result, 26-12-2026". */
export function shareTitle(session: string, date: string): string {
  const draw = drawName(session);
  return `Lumora ${draw === '' ? '' : `${draw} `}result, ${date}`;
}

/** Opens the share sheet with the sheet's words and addresses; says so when they were copied. */
export async function shareSheet(sheet: { id: string; session: string; date: string }) {
  const { web, device } = sheetLinks(sheet.id);
  const title = shareTitle(sheet.session, sheet.date);
  // The address travels apart where the share sheet takes one; the device link in the words.
  const outcome = await share(
    web === null
      ? { title, message: title, url: device }
      : { title, message: `${title}\nIn the app: ${device}`, url: web },
  );
  if (outcome === 'copied') showShortToast(LINK_COPIED);
  return outcome;
}
