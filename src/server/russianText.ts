// Only Russian reaches the customer: a server's own text is shown only when it is written in it.

const CYRILLIC_LETTER = /[\u0400-\u04FF]/g;
const LATIN_LETTER = /[A-Za-z]/g;

/** A text in Russian: more Cyrillic letters than Latin ones, so "Неверный Email" is one too. */
export function isRussianText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const cyrillic = value.match(CYRILLIC_LETTER)?.length ?? 0;
  const latin = value.match(LATIN_LETTER)?.length ?? 0;
  return cyrillic > latin;
}
