/** The language attribute a text carries, so a browser picks the right font and voice. */
export type TextLangProps = { lang?: string };

export type TextLangFor = (children: unknown) => TextLangProps;
