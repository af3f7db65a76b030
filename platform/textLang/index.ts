import { scriptLang } from './scriptLang';
import type { TextLangFor } from './types';

export type * from './types';

// A text in Bengali or Hindi is marked as such, so screen readers read it in
// its language and the browser shapes it with the matching font.
export const textLangFor: TextLangFor = scriptLang;
