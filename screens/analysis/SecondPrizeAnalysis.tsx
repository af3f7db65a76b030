import type { UserScreenProps } from '../../core/navigation';
import { SummaryFields } from '../../services/model';
import { FrequencyBoard } from './FrequencyBoard';

/** Second prize numbers of the last 30 days, five to a row. */
export function SecondPrizeAnalysis(_props: UserScreenProps<'2ND PRIZE ANALYSIS'>) {
  return (
    <FrequencyBoard
      board="second"
      title="2nd Prize Analysis"
      field={SummaryFields.secondPrizeSummary}
      columns={5}
    />
  );
}
