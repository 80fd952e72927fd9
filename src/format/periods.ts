// How movement dates are shown: day.month.year with two-digit day and month. The server writes
// ISO 8601 date-times; one without an offset is read as local time.
import { NO_VALUE, withinLength } from './plainText';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The moment an ISO date-time names, or null when it names none. Parsed by hand: engines differ
 * in what else `Date` accepts, and a bare date would be taken as UTC midnight.
 */
function parsePeriod(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  // 31 April would roll over into May: such a day does not exist.
  const calendar = new Date(0);
  calendar.setUTCFullYear(year, month - 1, day);
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offset = match[7];
  if (offset) {
    calendar.setUTCHours(hour, minute, second, 0);
    return new Date(calendar.getTime() - offsetMs(offset));
  }
  // setFullYear, not the constructor, which would take years below 100 as 19xx.
  const local = new Date(2000, 0, 1, hour, minute, second);
  local.setFullYear(year, month - 1, day);
  return local;
}

function offsetMs(offset: string): number {
  if (offset === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

/**
 * A movement date as "DD.MM.YYYY" in local time. A text that is no ISO date is shown as the
 * server wrote it, and a missing one as a dash, so the customer never sees "NaN".
 */
export function formatPeriod(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return NO_VALUE;
  const date = parsePeriod(value);
  return date ? dayMonthYear(date.getDate(), date) : withinLength(value.trim());
}

/** The given day of the date's month, as "DD.MM.YYYY". */
function dayMonthYear(day: number, date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${twoDigits(day)}.${twoDigits(date.getMonth() + 1)}.${year}`;
}

/** A moment the app noted itself, as "DD.MM.YYYY HH:MM" in local time; a dash when unreadable. */
export function dateTimeText(iso: string): string {
  const date = parsePeriod(iso);
  if (!date) return NO_VALUE;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${dayMonthYear(date.getDate(), date)} ${time}`;
}

const isGiven = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * "Движения с … по …" over the movements, newest first: from the last row's date to the first
 * row's. None for an empty list, or when either row has no date.
 */
export function periodLine(details: readonly { Период?: unknown }[]): string | null {
  if (details.length === 0) return null;
  const start = details[details.length - 1]['Период'];
  const end = details[0]['Период'];
  if (!isGiven(start) || !isGiven(end)) return null;
  return `Движения с ${formatPeriod(start)} по ${formatPeriod(end)}`;
}

/**
 * The payment screen's "с 01.MM.YYYY по DD.MM.YYYY": from the first day of the oldest movement's
 * month to the last day of the newest movement's month. None without movements, and for a
 * period text that is not a date, rather than a line of "NaN".
 */
export function monthsLine(fromPeriod: string | null, toPeriod: string | null): string | null {
  const from = fromPeriod ? parsePeriod(fromPeriod) : null;
  const to = toPeriod ? parsePeriod(toPeriod) : null;
  if (!from || !to) return null;
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(to.getFullYear(), to.getMonth() + 1, 0).getDate();
  return `с ${dayMonthYear(1, from)} по ${dayMonthYear(lastDay, to)}`;
}
