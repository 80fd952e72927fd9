const HEX = '0123456789ABCDEF';

/** 32 upper-case hex digits in the version-4 layout, without hyphens. */
export function createUUID(random: () => number = Math.random): string {
  const digits = Array.from({ length: 32 }, () => HEX[Math.floor(16 * random())]);
  digits[12] = '4';
  // A letter drawn here counts as 0: parseInt of a letter in base 10 is NaN, and NaN & 3 is 0.
  digits[16] = HEX[(parseInt(digits[16], 10) & 3) | 8];
  return digits.join('');
}
