import { formatPeriod, monthsLine, periodLine, dateTimeText } from './periods';

// The tests run with TZ=Europe/Moscow (UTC+3, no summer time).
describe('formatPeriod', () => {
  it.each([
    ['2025-11-30T00:00:00', '30.11.2025'],
    ['2025-01-05T23:59:59', '05.01.2025'],
    ['2025-03-09T10:15:00.123', '09.03.2025'],
    ['2025-03-09', '09.03.2025'],
    ['2025-03-09 08:00', '09.03.2025'],
    // With an offset it is a moment, shown on the customer's own calendar.
    ['2025-11-30T22:00:00Z', '01.12.2025'],
    ['2025-11-30T01:00:00+05:00', '29.11.2025'],
    ['0099-02-03T00:00:00', '03.02.0099'],
  ])('%s is shown as %s', (period, shown) => {
    expect(formatPeriod(period)).toBe(shown);
  });

  it.each([
    ['a date already in the shown form', '30.11.2025', '30.11.2025'],
    ['a day that does not exist', '2025-02-30T00:00:00', '2025-02-30T00:00:00'],
    ['a month that does not exist', '2025-13-01', '2025-13-01'],
    ['an hour that does not exist', '2025-11-30T24:00:00', '2025-11-30T24:00:00'],
    ['free text', ' нет даты ', 'нет даты'],
    [
      'a text of a hundred kilobytes, cut to what is drawn',
      '1'.repeat(100_000),
      `${'1'.repeat(999)}…`,
    ],
    ['an empty text', '', '—'],
    ['no value', undefined, '—'],
    ['a number', 20251130, '—'],
  ])('%s is shown as the server wrote it, or a dash when there is none', (_, period, shown) => {
    expect(formatPeriod(period)).toBe(shown);
  });
});

describe('periodLine', () => {
  const row = (period: unknown) => ({ Период: period });

  it.each([
    ['no rows', [], null],
    ['one row', [row('2025-11-30T00:00:00')], 'Движения с 30.11.2025 по 30.11.2025'],
    [
      'several rows, newest first',
      [row('2025-11-30T00:00:00'), row('2025-10-31T00:00:00'), row('2024-01-02T00:00:00')],
      'Движения с 02.01.2024 по 30.11.2025',
    ],
    ['a row without a date at an end', [row('2025-11-30T00:00:00'), row(null)], null],
  ])('%s', (_, rows, line) => {
    expect(periodLine(rows)).toBe(line);
  });
});

describe('monthsLine', () => {
  it.each([
    [
      'January, on the 30th',
      '2024-11-05T00:00:00Z',
      '2025-01-30T00:00:00Z',
      'с 01.11.2024 по 31.01.2025',
    ],
    [
      'January, on the 31st',
      '2025-01-31T00:00:00',
      '2025-01-31T00:00:00',
      'с 01.01.2025 по 31.01.2025',
    ],
    [
      'February of a leap year',
      '2023-12-31T12:00:00',
      '2024-02-10T00:00:00',
      'с 01.12.2023 по 29.02.2024',
    ],
    [
      'February of a common year',
      '2025-02-01T00:00:00',
      '2025-02-28T00:00:00',
      'с 01.02.2025 по 28.02.2025',
    ],
    ['April', '2025-04-30T00:00:00', '2025-04-01T00:00:00', 'с 01.04.2025 по 30.04.2025'],
    // 22:00 UTC on the last day of a month is already the next month in Moscow.
    [
      'local time, not UTC',
      '2024-09-30T22:00:00Z',
      '2025-03-31T22:00:00Z',
      'с 01.10.2024 по 30.04.2025',
    ],
  ])('%s', (_, from, to, line) => {
    expect(monthsLine(from, to)).toBe(line);
  });

  it.each([
    [null, null],
    ['not a date', '2025-01-31T00:00:00'],
  ])('gives no line for %p to %p', (from, to) => {
    expect(monthsLine(from, to)).toBeNull();
  });
});

describe('dateTimeText', () => {
  it.each([
    ['a moment the app noted, in Moscow time', '2025-11-12T11:03:05.123Z', '12.11.2025 14:03'],
    ['one past midnight there, on the next day', '2025-12-31T21:00:00.000Z', '01.01.2026 00:00'],
    ['a text that is no moment', 'вчера', '—'],
  ])('shows %s', (_, iso, shown) => {
    expect(dateTimeText(iso)).toBe(shown);
  });
});
