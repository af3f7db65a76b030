// Winners' photographs: only JPEG or PNG bytes of at most 5 MB are stored, the
// same limits the storage rules hold, so a refusal is told before any upload.
import { getCloud } from '../../cloud';
import { readAsBase64 } from '../../platform/fileReader';
import { winnerImagePath } from '../model';

export const PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;

export type PhotoType = 'image/jpeg' | 'image/png';

export type PhotoProblem = 'not-image' | 'too-large';

/** Raised before any upload when a photo's bytes are not an image or are too many. */
export class PhotoRefusedError extends Error {
  constructor(readonly problem: PhotoProblem) {
    super(
      problem === 'not-image' ? 'The file is not a JPEG or PNG image.' : 'The photo is over 5 MB.',
    );
    this.name = 'PhotoRefusedError';
  }
}

/** What the operator is told for each refusal. */
export const PHOTO_REFUSALS: Readonly<Record<PhotoProblem, { title: string; message: string }>> =
  Object.freeze({
    'not-image': {
      title: '⚠️ Not an Image',
      message: 'The chosen file is not a JPEG or PNG photo. Please select a photo.',
    },
    'too-large': {
      title: '⚠️ Photo Too Large',
      message: 'The photo is larger than 5 MB. Please select a smaller photo.',
    },
  });

const PNG_SIGNATURE = '\x89PNG\r\n\x1a\n';

/** The image type its first bytes show, or null for anything else. */
export function photoTypeOf(base64: string): PhotoType | null {
  // Twelve Base64 characters decode to the first nine bytes.
  const head = base64.replace(/\s/g, '').slice(0, 12);
  let bytes: string;
  try {
    bytes = atob(head);
  } catch {
    return null;
  }
  if (bytes.startsWith('\xff\xd8\xff')) return 'image/jpeg';
  if (bytes.startsWith(PNG_SIGNATURE)) return 'image/png';
  return null;
}

/** Bytes held by a Base64 text. */
export function base64ByteLength(base64: string): number {
  const clean = base64.replace(/\s/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.floor((clean.length * 3) / 4) - padding;
}

/** The photo's type when it may be stored; throws PhotoRefusedError otherwise. */
export function checkPhoto(base64: string): PhotoType {
  if (base64ByteLength(base64) > PHOTO_LIMIT_BYTES) throw new PhotoRefusedError('too-large');
  const type = photoTypeOf(base64);
  if (!type) throw new PhotoRefusedError('not-image');
  return type;
}

/** Reads the photo at `uri` and checks it; throws PhotoRefusedError for one that may not be stored. */
export async function readCheckedPhoto(
  uri: string,
  reportedSize: number | null,
): Promise<{ base64: string; type: PhotoType }> {
  // A size the picker already knows spares reading a file that is too large.
  if (reportedSize !== null && reportedSize > PHOTO_LIMIT_BYTES) {
    throw new PhotoRefusedError('too-large');
  }
  const base64 = await readAsBase64(uri);
  return { base64, type: checkPhoto(base64) };
}

/** Stores a checked photo at "testWinnerImages/{milliseconds}.jpg" and answers its download address. */
export function uploadWinnerPhoto(
  photo: { base64: string; type: PhotoType },
  milliseconds: number,
): Promise<string> {
  return getCloud().files.uploadBase64(winnerImagePath(milliseconds), photo.base64, photo.type);
}
