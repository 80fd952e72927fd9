import { periodLine } from './paymentPeriod';

describe('periodLine', () => {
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
    expect(periodLine(from, to)).toBe(line);
  });

  it.each([
    [null, null],
    ['not a date', '2025-01-31T00:00:00'],
  ])('gives no line for %p to %p', (from, to) => {
    expect(periodLine(from, to)).toBeNull();
  });
});
