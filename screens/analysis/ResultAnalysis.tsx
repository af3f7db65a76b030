/*
 * A menu page that gives AnalysisMenu a constant list of three entries, each with the route it
 * opens. The first leads to a further menu, Repeat Numbers.
 */
import type { UserScreenProps } from '../../core/navigation';
import { AnalysisMenu, type MenuEntry } from './AnalysisMenu';

const ENTRIES: readonly MenuEntry[] = [
  { label: 'LABEL_REPEAT_NUMBERS', icon: 'loop', route: 'Repeat Numbers' },
  { label: 'LABEL_NUMBER_PART_CHECK', icon: 'new', route: 'Number Part Checker' },
  { label: 'LABEL_MIDDLE_NUMBER_ANALYSIS', icon: null, route: 'All Middle Numbers Analysis' },
];

export function ResultAnalysis(_props: UserScreenProps<'Result Analysis'>) {
  return <AnalysisMenu title="Result Analysis" entries={ENTRIES} />;
}
