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

export function clockLines(now: Date): { date: string; time: string; bengaliDate: string } {
  return {
    date: `📅 ${now.toLocaleDateString('en-IN', LONG_DATE)}`,
    time: `⏰ ${now.toLocaleTimeString('en-IN', TIME)}`,
    bengaliDate: `📅 ${now.toLocaleDateString('bn-IN', LONG_DATE)}`,
  };
}
