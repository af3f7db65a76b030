import type { UserStackParamList } from '../../core/navigation';
import { failureText } from '../../services/failureText';
import { dayBefore, formatDate } from '../../services/model';
import { findSheetsOfDate } from '../../services/sheets/sheetsOfDate';

interface DateListNavigation {
  navigate(name: 'Date wise list', params: UserStackParamList['Date wise list']): void;
}

/** Looks up the sheets of a day and opens the date-wise list once the answer is in. */
export async function openDateSheets(navigation: DateListNavigation, day: Date): Promise<void> {
  const time = formatDate(day);
  const found = await findSheetsOfDate(time);
  // A failed read opens the list too, saying why it is empty and offering another try.
  navigation.navigate(
    'Date wise list',
    found.ok ? { value: found.value, time } : { time, failed: failureText(found.error) },
  );
}

/** Yesterday of the local calendar, across month and year ends. */
export function openYesterdaySheets(navigation: DateListNavigation, today: Date): Promise<void> {
  return openDateSheets(navigation, dayBefore(today));
}
