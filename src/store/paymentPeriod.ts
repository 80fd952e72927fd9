const twoDigits = (value: number) => String(value).padStart(2, '0');

function dayMonthYear(day: number, date: Date): string {
  return `${twoDigits(day)}.${twoDigits(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * "с 01.MM.YYYY по DD.MM.YYYY": from the first day of the oldest movement's month to the last
 * day of the newest movement's month, in local time. Null without movements, and for a period
 * text that is not a date, rather than a line of "NaN".
 */
export function periodLine(fromPeriod: string | null, toPeriod: string | null): string | null {
  if (!fromPeriod || !toPeriod) return null;
  const from = new Date(fromPeriod);
  const to = new Date(toPeriod);
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return null;
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(to.getFullYear(), to.getMonth() + 1, 0).getDate();
  return `с ${dayMonthYear(1, from)} по ${dayMonthYear(lastDay, to)}`;
}
