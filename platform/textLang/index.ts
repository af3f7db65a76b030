import type { TextLangFor } from './types';

export type * from './types';

const BENGALI = /[\u0980-\u09FF]/;
const DEVANAGARI = /[\u0900-\u097F]/;

function plainText(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(plainText).join('');
  return '';
}

// A text in Bengali or Hindi is marked as such, so screen readers read it in
// its language and the browser shapes it with the matching font.
export const textLangFor: TextLangFor = (children) => {
  const text = plainText(children);
  if (BENGALI.test(text)) return { lang: 'bn' };
  if (DEVANAGARI.test(text)) return { lang: 'hi' };
  return {};
};
