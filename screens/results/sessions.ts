import type { SheetsBySession } from '../../core/navigation';
import { DailyDraws, type DrawSession } from '../../services/model';

export interface SheetItem {
  session: DrawSession;
  url: string;
}

/** The daily sheets of a session map, Morning, Day, Night; bumper sheets are not listed. */
export function dateWiseItems(value: SheetsBySession | null | undefined): SheetItem[] {
  const map = value ?? {};
  const items: SheetItem[] = [];
  for (const { session } of DailyDraws) {
    const url = map[session];
    if (typeof url === 'string' && url !== '') items.push({ session, url });
  }
  return items;
}
