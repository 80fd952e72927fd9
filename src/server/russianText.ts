// Only Russian reaches the customer: a server's own text is shown only when it is written in it.
// Written without Unicode property classes, which not every JavaScript engine of a phone reads.

const CYRILLIC_LETTER = /[\u0400-\u04ff]/g;
const LATIN_LETTER = /[A-Za-z]/g;

// Cyrillic and Latin, digits, blanks, ASCII punctuation, the marks of Russian typography and the
// rouble sign: no letter of any other script.
const RUSSIAN_CHARACTERS = /^[\u0400-\u04ffA-Za-z0-9\s!-/:-@[-`{-~\u00a0«»–—…№‘’“”„₽]*$/;

/**
 * A text in Russian: more Cyrillic letters than Latin ones, so "Неверный Email" is one too, and
 * no letters of another script.
 */
export function isRussianText(value: unknown): value is string {
  if (typeof value !== 'string' || !RUSSIAN_CHARACTERS.test(value)) return false;
  const cyrillic = value.match(CYRILLIC_LETTER)?.length ?? 0;
  const latin = value.match(LATIN_LETTER)?.length ?? 0;
  return cyrillic > latin;
}
