const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * Local date and time as "d MMM yyyy | HH:mm " (English month abbreviation, 24-hour clock, one
 * trailing space), the form in which saved conversations and transcriptions carry their date.
 */
export function getCurrentDateAndTime(now: Date = new Date()): string {
  const month = monthAbbreviations[now.getMonth()] ?? '';
  return (
    `${now.getDate()} ${month} ${now.getFullYear()} | ` +
    `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())} `
  );
}

const storedForm = /^(\d{1,2}) ([A-Z][a-z]{2}) (\d{4}) \| (\d{2}):(\d{2}) ?$/;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(locale, format);
  }
  return format;
}

/**
 * A stored date as the user reads it: in English the stored text itself, in another interface
 * language the same moment written as that language writes dates. Text in no form this app
 * writes is shown as it is.
 */
export function shownDateAndTime(stored: string, locale: string): string {
  if (locale === 'en') return stored;
  const parts = storedForm.exec(stored);
  if (parts === null) return stored;
  const [, day, monthName, year, hours, minutes] = parts;
  const month = monthAbbreviations.indexOf(monthName as (typeof monthAbbreviations)[number]);
  if (month < 0) return stored;
  const date = new Date(Number(year), month, Number(day), Number(hours), Number(minutes));
  return formatFor(locale).format(date);
}
