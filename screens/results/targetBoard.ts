import type { DocData } from '../../cloud/types';
import { TargetLabelFields } from '../../services/model';

/** The ten lines in the board's fixed order; a missing field is an empty line. */
export function orderedTargetLines(fields: DocData): string[] {
  return TargetLabelFields.map((name) => {
    const value = fields[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  });
}
