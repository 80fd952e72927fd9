/**
 * A number in its shortest decimal form with a point and no exponent: 1e-7 gives "0.0000001",
 * 1e21 gives "1000000000000000000000".
 */
export function plainNumber(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * How a value the server sent is shown and sent on: a text unchanged, a number in its plain
 * decimal form, anything missing as nothing, and so is a list or a record, which would otherwise
 * read "[object Object]".
 */
export function plainText(value: unknown): string {
  if (typeof value === 'number') return plainNumber(value);
  if (value === null || value === undefined || typeof value === 'object') return '';
  return String(value);
}

/** Shown for a value the server left out or sent in a form that cannot be read. */
export const NO_VALUE = '—';

/**
 * A field of a movement or an archive year as the customer reads it: a text as sent, a number in
 * its plain form, and anything else (missing, blank, null, an object) as a dash, never as
 * "[object Object]".
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return NO_VALUE;
}

/** An amount followed by " р.", or the dash alone when there is no amount to show. */
export function shownAmount(value: unknown): string {
  const shown = shownValue(value);
  return shown === NO_VALUE ? NO_VALUE : `${shown} р.`;
}
