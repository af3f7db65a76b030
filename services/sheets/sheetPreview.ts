import { getCloud } from '../../cloud';
import { log } from '../../core/log';
import { drawSheetPreview, PREVIEW_TYPE } from '../../platform/sheetPreview';
import { sheetPreviewPath } from '../model';

/**
 * Draws the sheet's first page and stores it beside the sheet; answers its address, or null
 * when no picture could be drawn or stored. The sheet is published all the same then: players
 * wait for the PDF itself, as they do for sheets published on a device.
 */
export async function storeSheetPreview(
  id: string,
  pdfBase64: string,
  signal?: AbortSignal,
): Promise<string | null> {
  try {
    const picture = await drawSheetPreview(pdfBase64);
    if (picture === null) return null;
    return await getCloud().files.uploadBytes(sheetPreviewPath(id), picture, PREVIEW_TYPE, {
      signal,
    });
  } catch (error) {
    log.warn('The first page could not be drawn or stored:', error);
    return null;
  }
}
