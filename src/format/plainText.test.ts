/*
 * Checks that server values become text without exponents or words such as "true", and that long
 * texts are cut to the drawn length.
 */
import { plainText, shownValue } from './plainText';

describe('plainText', () => {
  // For 1.5e22 the digits "15" need the point after 23 places, so 21 zeros follow.
  it.each([
    [0, '0'],
    [-0, '0'],
    [1234.5, '1234.5'],
    [-87.3, '-87.3'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [123456789012345680000, '123456789012345680000'],
    ['1 234,50', '1 234,50'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [false, ''],
    [{ sum: 10 }, ''],
    [[1, 2], ''],
  ])('%p → %p', (value, text) => {
    expect(plainText(value)).toBe(text);
  });
});

describe('shownValue', () => {
  const a = (count: number) => 'а'.repeat(count);
  // The emoji case has 1002 code units; a cut at 999 would split the first pair, so it moves back
  // to 998.
  it.each([
    ['a text of the longest length drawn', a(1000), a(1000)],
    ['one character more, cut with an ellipsis', a(1001), `${a(999)}…`],
    ['a hundred kilobytes of one word', 'x'.repeat(100_000), `${'x'.repeat(999)}…`],
    ['a two-unit character across the cut, left out whole', `${a(998)}😀😀`, `${a(998)}…`],
    ['true', true, '—'],
    ['false', false, '—'],
    ['blanks', '  ', '—'],
  ])('%s', (_, value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });
});
