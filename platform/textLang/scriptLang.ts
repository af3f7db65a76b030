import type { TextLangProps } from './types';

const BENGALI = /[\u0980-\u09FF]/;
const DEVANAGARI = /[\u0900-\u097F]/;

function plainText(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(plainText).join('');
  return '';
}

/** The language of a text in Bengali or Hindi letters; nothing for the rest. */
export function scriptLang(children: unknown): TextLangProps {
  const text = plainText(children);
  if (BENGALI.test(text)) return { lang: 'bn' };
  if (DEVANAGARI.test(text)) return { lang: 'hi' };
  return {};
}
