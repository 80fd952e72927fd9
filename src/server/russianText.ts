// Only Russian reaches the customer: a server's own text is shown only when it is written in it.
// Written without Unicode property classes, which not every JavaScript engine of a phone reads.

const CYRILLIC_LETTER = /[\u0400-\u04ff]/g;
const LATIN_LETTER = /[A-Za-z]/g;

// Cyrillic and Latin, digits, blanks, ASCII punctuation, the marks of Russian typography and the
// rouble sign: no letter of any other script.
const RUSSIAN_CHARACTERS = /^[\u0400-\u04ffA-Za-z0-9\s!-/:-@[-`{-~\u00a0«»–—…№‘’“”„₽]*$/;

// Words in no language: a web address, an e-mail address, a reference code (any word with a
// digit). Their Latin letters say nothing of the language the text is written in.
const LANGUAGELESS_WORD = /[a-z][a-z0-9+.-]*:\/\/|^\W*www\.|[^@]@[^@]+\.|[0-9]/i;

/** The letters of each script, counted in the words of a language. */
function letters(value: string, script: RegExp): number {
  return value
    .split(/\s+/)
    .filter((word) => !LANGUAGELESS_WORD.test(word))
    .reduce((count, word) => count + (word.match(script)?.length ?? 0), 0);
}

/**
 * A text in Russian: more Cyrillic letters than Latin ones, so "Неверный Email" is one too, and
 * no letters of another script. Addresses and reference codes are not counted, so a Russian
 * sentence that gives a tracking address is Russian text.
 */
export function isRussianText(value: unknown): value is string {
  if (typeof value !== 'string' || !RUSSIAN_CHARACTERS.test(value)) return false;
  return letters(value, CYRILLIC_LETTER) > letters(value, LATIN_LETTER);
}

// Room for a sentence or two of a server's; a longer text is cut with an ellipsis.
export const LONGEST_SERVER_TEXT = 300;

/** The text within the cap; an ellipsis says that it goes on, also where more was never read. */
function capped(text: string, goesOn: boolean): string {
  const characters = Array.from(text);
  if (characters.length <= LONGEST_SERVER_TEXT && !goesOn) return text;
  return `${characters
    .slice(0, LONGEST_SERVER_TEXT - 1)
    .join('')
    .trimEnd()}…`;
}

/**
 * A server's own text as the customer may read it: Russian, trimmed and shortened; null when
 * it is no such text. `clean` takes out what must not be shown before the text is judged.
 */
export function shownServerText(
  value: unknown,
  clean: (text: string) => string = (text) => text,
): string | null {
  if (typeof value !== 'string') return null;
  // Twice the room shown bounds the work on a huge text and still finds a quote at the cap.
  const head = value.slice(0, 2 * LONGEST_SERVER_TEXT);
  const text = capped(clean(head).trim(), head.length < value.length);
  return isRussianText(text) ? text : null;
}
