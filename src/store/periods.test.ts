import { formatPeriod, periodLine } from './periods';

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
