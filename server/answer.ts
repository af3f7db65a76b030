// Documents as JSON text for an answer, refused past a size no client should
// have to take in one piece.
import { type Doc, StoreError } from '../cloud/types';
import { encodeDoc } from '../cloud/wire';

export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** The JSON array of `docs`, each encoded once; "resource-exhausted" past about `limit` bytes. */
export function docsJson(docs: Doc[], limit = MAX_ANSWER_BYTES): string {
  const parts: string[] = [];
  let size = 2;
  for (const doc of docs) {
    const text = JSON.stringify(encodeDoc(doc));
    size += text.length + 1;
    if (size > limit) {
      throw new StoreError(
        'resource-exhausted',
        `The answer is larger than ${Math.round(limit / 1024 / 1024)} MB: add conditions or a limit`,
      );
    }
    parts.push(text);
  }
  return `[${parts.join(',')}]`;
}
