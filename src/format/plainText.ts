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
 * decimal form, anything else (missing, a boolean, a list, a record) as nothing, never as "true"
 * or "[object Object]".
 */
export function plainText(value: unknown): string {
  if (typeof value === 'number') return plainNumber(value);
  return typeof value === 'string' ? value : '';
}

// The most of one server text a screen draws: laying out a field of megabytes, above all one
// long word, holds a page for minutes.
export const LONGEST_SHOWN_TEXT = 1000;

/** The text cut to what a screen draws, with an ellipsis where it goes on. */
export function withinLength(text: string): string {
  if (text.length <= LONGEST_SHOWN_TEXT) return text;
  let end = LONGEST_SHOWN_TEXT - 1;
  // Never half of a character that takes two code units.
  if (/[\ud800-\udbff]/.test(text[end - 1])) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** Shown for a value the server left out or sent in a form that cannot be read. */
export const NO_VALUE = '—';

/**
 * A field as the customer reads it: a text as sent within the length drawn, a number in its
 * plain form, and anything else (missing, blank, null, a boolean, an object) as a dash.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'string' && value.trim() !== '') return withinLength(value);
  return NO_VALUE;
}

/** An amount followed by " р.", or the dash alone when there is no amount to show. */
export function shownAmount(value: unknown): string {
  const shown = shownValue(value);
  return shown === NO_VALUE ? NO_VALUE : `${shown} р.`;
}
