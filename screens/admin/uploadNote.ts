// A note of the sheet upload under way, kept on the device, so that a console closed
// or reloaded during an upload can say afterwards that it did not finish.
import { log } from '../../core/log';
import { getItem, removeItem, setItem } from '../../platform/keyValue';

const KEY = 'console.sheetUploadUnderWay';

export interface UploadNote {
  file: string;
  session: string;
  /** DD-MM-YYYY, as the panel shows it. */
  date: string;
}

function isNote(value: unknown): value is UploadNote {
  if (typeof value !== 'object' || value === null) return false;
  const { file, session, date } = value as Record<string, unknown>;
  return typeof file === 'string' && typeof session === 'string' && typeof date === 'string';
}

// The note only explains; a storage failure never stands in the upload's way.
export async function noteUploadStarted(note: UploadNote): Promise<void> {
  try {
    await setItem(KEY, JSON.stringify(note));
  } catch (error) {
    log.warn('Could not note the upload:', error);
  }
}

export async function clearUploadNote(): Promise<void> {
  try {
    await removeItem(KEY);
  } catch (error) {
    log.warn('Could not clear the upload note:', error);
  }
}

/** The note of an upload that never ended, removed as it is read; null when there is none. */
export async function takeUnfinishedUpload(): Promise<UploadNote | null> {
  let text: string | null;
  try {
    text = await getItem(KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  await clearUploadNote();
  try {
    const parsed: unknown = JSON.parse(text);
    return isNote(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function unfinishedUploadText({ file, session, date }: UploadNote): string {
  return (
    `The upload of "${file}" (${session}, ${date}) did not finish: the console was closed ` +
    'or reloaded during it. Check the Result History, and SAVE the sheet again if it is missing.'
  );
}
