// The number boxes of the prize entry panels: typing, pasting, and what "SAVE" takes.

/** How one panel's boxes behave. */
export interface BoxRules {
  /** Characters of one prize number: 5 for the second prize, 4 for the others. */
  digits: number;
  /**
   * Whether a box edit that leaves a single piece is written trimmed and cut
   * (other prizes) or kept exactly as typed (second prize).
   */
  writeSinglePiece: boolean;
}

export const SECOND_PRIZE_BOXES: BoxRules = Object.freeze({ digits: 5, writeSinglePiece: false });
export const OTHER_PRIZE_BOXES: BoxRules = Object.freeze({ digits: 4, writeSinglePiece: true });

/** Number of boxes an other prize tier takes: 100 for the fifth, 10 otherwise. */
export function otherPrizeBoxCount(tier: string | null): number {
  return tier === '5th' ? 100 : 10;
}

export function emptyBoxes(count: number): string[] {
  return Array.from({ length: count }, () => '');
}

/** Pieces of a text cut at every run of white space and commas. */
export function pieces(text: string): string[] {
  return text
    .trim()
    .split(/[\s,]+/)
    .filter((piece) => piece !== '');
}

/** Box `index` (0-based) edited to `text`: several pieces spill into the boxes after it. */
export function editBox(
  boxes: readonly string[],
  index: number,
  text: string,
  rules: BoxRules,
): string[] {
  const next = [...boxes];
  const parts = pieces(text);
  if (parts.length >= 2 || (rules.writeSinglePiece && parts.length === 1)) {
    parts.forEach((part, k) => {
      if (index + k < next.length) next[index + k] = part.slice(0, rules.digits);
    });
  } else {
    next[index] = text;
  }
  return next;
}

/** The valid numbers of a pasted text fill the boxes from the first; the rest keep their text. */
export function pasteIntoBoxes(boxes: readonly string[], text: string, rules: BoxRules): string[] {
  const valid = new RegExp(`^[0-9]{${rules.digits}}$`);
  const kept = pieces(text)
    .map((piece) => piece.trim())
    .filter((piece) => valid.test(piece));
  const next = [...boxes];
  kept.slice(0, next.length).forEach((piece, k) => {
    next[k] = piece;
  });
  return next;
}

/** What "SAVE" submits: every box trimmed, in order, those of exactly the right length; repeats stay. */
export function submittedNumbers(boxes: readonly string[], rules: BoxRules): string[] {
  return boxes.map((box) => box.trim()).filter((box) => box.length === rules.digits);
}

/** Boxes (1-based) holding anything but digits, however they were filled; none may be saved. */
export function nonDigitBoxes(boxes: readonly string[]): number[] {
  return boxes.flatMap((box, i) => (/^[0-9]*$/.test(box.trim()) ? [] : [i + 1]));
}

/** The refusal of boxes that hold anything but digits, naming each box and what it holds. */
export function nonDigitMessage(boxes: readonly string[], wrong: readonly number[]): string {
  const named = wrong.map((n) => `box ${n} ("${boxes[n - 1].trim()}")`).join(', ');
  return `Prize numbers are digits only. Correct ${named}.`;
}

/**
 * What the operator reads before "SAVE": each filled box that will not be saved and why,
 * or null when every filled box will be.
 */
export function unsavedBoxesNote(boxes: readonly string[], rules: BoxRules): string | null {
  const named = boxes.flatMap((box, i) => {
    const text = box.trim();
    if (text === '' || (text.length === rules.digits && /^[0-9]+$/.test(text))) return [];
    const why = /^[0-9]+$/.test(text) ? `${text.length} of ${rules.digits} digits` : 'digits only';
    return [`box ${i + 1} ("${text}", ${why})`];
  });
  return named.length === 0 ? null : `Not saved: ${named.join(', ')}.`;
}

/** A paste's outcome: the boxes and a line on the pieces it left out, if any. */
export function pasteWithNote(
  boxes: readonly string[],
  text: string,
  rules: BoxRules,
): { boxes: string[]; note: string | null } {
  const valid = new RegExp(`^[0-9]{${rules.digits}}$`);
  const all = pieces(text);
  const wrong = all.filter((piece) => !valid.test(piece));
  const noRoom = Math.max(0, all.length - wrong.length - boxes.length);
  const reasons = [
    ...(noRoom > 0 ? [`${noRoom} beyond box ${boxes.length}`] : []),
    ...(wrong.length > 0
      ? [`${wrong.length} not of ${rules.digits} digits (${wrong.map((w) => `"${w}"`).join(', ')})`]
      : []),
  ];
  const left = noRoom + wrong.length;
  const note =
    left === 0
      ? null
      : `${left} of ${all.length} pasted ${all.length === 1 ? 'number was' : 'numbers were'} left out: ${reasons.join('; ')}.`;
  return { boxes: pasteIntoBoxes(boxes, text, rules), note };
}
