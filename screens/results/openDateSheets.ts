import type { UserStackParamList } from '../../app/navigation';
import { dayBefore, formatDate } from '../../services/model';
import { getDocument } from '../../services/sheets/sheetsOfDate';

interface DateListNavigation {
  navigate(name: 'Date wise list', params: UserStackParamList['Date wise list']): void;
}

/** Looks up the sheets of a day and opens the date-wise list once the answer is in. */
export async function openDateSheets(navigation: DateListNavigation, day: Date): Promise<void> {
  const time = formatDate(day);
  const sheets = await getDocument(time);
  // A failed read (null) opens the list empty, like a day without sheets.
  navigation.navigate('Date wise list', { value: sheets ?? undefined, time });
}

/** Yesterday of the local calendar, across month and year ends. */
export function openYesterdaySheets(navigation: DateListNavigation, today: Date): Promise<void> {
  return openDateSheets(navigation, dayBefore(today));
}
