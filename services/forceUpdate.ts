/*
 * Decides at run time whether the installed app is too old, and if so asks the player to update.
 * checkForceUpdate reads the config document, compares versions through compareVersions and hands
 * a popup request to the caller's showPopup. Failures along the way are logged instead of thrown,
 * so a caller can go on without handling them.
 */
import { getCloud } from '../cloud';
import { log } from '../core/log';
import { getVersion } from '../platform/deviceInfo';
import { openUrl } from '../platform/openUrl';
import type { ShowPopup } from '../ui';
import { ConfigFields, FixedDocs } from './model';

/**
 * A missing, blank or non-numeric piece counts as 0, which keeps NaN out of the comparison.
 */
function piece(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Installed version `a` against supported version `b`, piece by piece as
 * numbers (1.10 is newer than 1.9; 1.2 equals 1.2.0): negative when a is older.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const difference = piece(left[i]) - piece(right[i]);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Asks an outdated app to update from its store page when the update settings say so. */
export async function checkForceUpdate(showPopup: ShowPopup): Promise<void> {
  try {
    const doc = await getCloud().store.getDoc(FixedDocs.config);
    // Only a stored boolean true turns the check on; the text "true" does not.
    if (doc === null || doc.data[ConfigFields.forceUpdate] !== true) return;
    const minSupportedVersion = doc.data[ConfigFields.minSupportedVersion];
    const playstoreURL = doc.data[ConfigFields.playstoreURL];
    // The flag is on but there is nothing to compare with. The throw lands in the catch below, so
    // it is logged and no popup appears.
    if (typeof minSupportedVersion !== 'string') {
      throw new Error('minSupportedVersion is missing');
    }
    if (compareVersions(getVersion(), minSupportedVersion) >= 0) return;
    showPopup({
      title: 'Update Required',
      message: 'Please update the app to continue.',
      confirmText: 'Update',
      cancelText: 'Close',
      onConfirm: () => {
        if (typeof playstoreURL !== 'string' || playstoreURL === '') return;
        // The press comes after checkForceUpdate has finished, so its try block no longer covers
        // this promise.
        openUrl(playstoreURL).catch((error: unknown) =>
          log.error('Failed to open the store page:', error),
        );
      },
      onCancel: () => {},
    });
  } catch (error) {
    log.error('Failed to check force update:', error);
  }
}
