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
