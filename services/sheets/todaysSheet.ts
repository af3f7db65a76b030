// Whether a sheet opened as today's is of today, in the lottery's time: the
// small date alone would not tell yesterday's sheet from today's.
import { drawDateToSheetDate, getResultTime, lotteryDrawDate } from '../model';

/** "1 PM", "6 PM", "8 PM" or "Bumper" for a draw session; '' for any other text. */
export function drawName(session: string): string {
  if (session === 'Bumper Result') return 'Bumper';
  const key = getResultTime(session);
  return key === null ? '' : key.replace(/PM$/, ' PM');
}

/** What a daily sheet of another day than today says above itself; '' for today's or a bumper sheet. */
export function notTodayText(session: string, sheetDate: string, nowMs: number): string {
  const draw = drawName(session);
  if (draw === '' || draw === 'Bumper' || sheetDate === '') return '';
  if (sheetDate === drawDateToSheetDate(lotteryDrawDate(nowMs))) return '';
  return `Today's ${draw} sheet is not published yet · this is the sheet of ${sheetDate}`;
}
