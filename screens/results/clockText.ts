// The home screen's time panel, in the locale data of the platform.
const LONG_DATE: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
};

const TIME: Intl.DateTimeFormatOptions = {
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
  hour12: true,
};

export interface ClockLines {
  date: string;
  time: string;
  bengaliDate: string;
}

/** The panel's lines at `now`, in the device's zone or in `timeZone` when given. */
export function clockLines(now: Date, timeZone?: string): ClockLines {
  const zone = timeZone === undefined ? {} : { timeZone };
  return {
    date: `📅 ${now.toLocaleDateString('en-IN', { ...LONG_DATE, ...zone })}`,
    time: `⏰ ${now.toLocaleTimeString('en-IN', { ...TIME, ...zone })}`,
    bengaliDate: `📅 ${now.toLocaleDateString('bn-IN', { ...LONG_DATE, ...zone })}`,
  };
}
