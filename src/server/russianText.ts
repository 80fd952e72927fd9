// Whether a server's own text can be shown to the customer as it stands. Written without
// Unicode property classes, which not every JavaScript engine of a phone reads.
const CYRILLIC_LETTER = /[\u0400-\u04ff]/;

// Cyrillic, digits, blanks, ASCII punctuation, the marks of Russian typography and the rouble
// sign: no Latin letter, nor a letter of any other script.
const RUSSIAN_CHARACTERS = /^[\u0400-\u04ff0-9\s!-/:-@[-`{-~\u00a0«»–—…№‘’“”„₽]*$/;

/** A text with Cyrillic letters and no others. */
export function isRussianText(text: string): boolean {
  return CYRILLIC_LETTER.test(text) && RUSSIAN_CHARACTERS.test(text);
}
