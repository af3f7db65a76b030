// The first prize number of one draw, merged into the document of its date.
import { getCloud } from '../../cloud';
import { Timestamp } from '../../cloud/types';
import {
  Collections,
  type DrawTimeKey,
  FirstPrizeNumberFields,
  type FirstPrizeNumberRecord,
  formatDate,
} from '../model';

/**
 * Sets with merge `firstPrizeWinnerNumber`/{DD-MM-YYYY}: the draw's member of
 * `tickets` is written whole, the other draws' members stay.
 */
export async function saveFirstPrizeNumber(
  date: Date,
  key: DrawTimeKey,
  prize: string,
  report: string,
): Promise<void> {
  const { store } = getCloud();
  const sheetDate = formatDate(date);
  await store.set(
    { collection: Collections.firstPrizeWinnerNumber, id: sheetDate },
    {
      [FirstPrizeNumberFields.tickets]: {
        [key]: {
          [FirstPrizeNumberFields.prize]: prize,
          [FirstPrizeNumberFields.report]: report,
          [FirstPrizeNumberFields.updatedAt]: store.serverTimestamp(),
        },
      },
      [FirstPrizeNumberFields.formattedDate]: sheetDate,
      [FirstPrizeNumberFields.date]: Timestamp.fromDate(date),
    } satisfies FirstPrizeNumberRecord,
    { merge: true },
  );
}
