import type { UserScreenProps } from '../../core/navigation';
import { SummaryFields } from '../../services/model';
import { FrequencyBoard } from './FrequencyBoard';

/** Third to fifth prize numbers that came more than once in 30 days, seven to a row. */
export function OtherPrizeAnalysis(_props: UserScreenProps<'Other Prize Analysis'>) {
  return (
    <FrequencyBoard
      board="other"
      title="Other Prizes Analysis"
      field={SummaryFields.otherPrizeSummary}
      columns={7}
    />
  );
}
