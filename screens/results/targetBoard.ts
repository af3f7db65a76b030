import type { DocData } from '../../cloud/types';

export const TARGET_FIELDS = [
  'first_label',
  'second_label',
  'third_label',
  'fourth_label',
  'fifth_label',
  'sixth_label',
  'seventh_label',
  'eighth_label',
  'ninth_label',
  'tenth_label',
] as const;

/** The ten lines in the board's fixed order; a missing field is an empty line. */
export function orderedTargetLines(fields: DocData): string[] {
  return TARGET_FIELDS.map((name) => {
    const value = fields[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  });
}
