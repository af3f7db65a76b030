/*
 * A menu page of two entries, drawn by AnalysisMenu. The array sits outside the component, so each
 * render passes the same reference.
 */
import type { UserScreenProps } from '../../core/navigation';
import { AnalysisMenu, type MenuEntry } from './AnalysisMenu';

const ENTRIES: readonly MenuEntry[] = [
  { label: 'LABEL_SECOND_PRIZE_TEXT', icon: 'second', route: '2ND PRIZE ANALYSIS' },
  { label: 'LABEL_OTHEr_PRIZE_TEXT', icon: null, route: 'Other Prize Analysis' },
];

export function RepeatNumbers(_props: UserScreenProps<'Repeat Numbers'>) {
  return <AnalysisMenu title="Repeat Numbers Analysis" entries={ENTRIES} />;
}
