// The draws happen in India's time (UTC+05:30, no summer time): the demo's days are
// India's days, whatever the machine's own zone.
const IST_OFFSET_MS = 330 * 60 * 1000;

export interface IndiaDay {
  year: number;
  /** 0-based, as Date takes it. */
  month: number;
  day: number;
}

/** India's calendar day `back` days before the one that `nowMs` falls on. */
export function indiaDay(nowMs: number, back = 0): IndiaDay {
  const shifted = new Date(nowMs + IST_OFFSET_MS);
  const start = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  const day = new Date(start - back * 24 * 3600 * 1000);
  return { year: day.getUTCFullYear(), month: day.getUTCMonth(), day: day.getUTCDate() };
}

/** The instant of an hour of India's day. */
export function indiaTime(day: IndiaDay, hour: number, minute = 0): number {
  return Date.UTC(day.year, day.month, day.day, hour, minute) - IST_OFFSET_MS;
}

/** The day as a local Date at noon, for the model's formatters (which read local fields). */
export function asLocalNoon(day: IndiaDay): Date {
  return new Date(day.year, day.month, day.day, 12);
}
