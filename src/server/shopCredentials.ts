// The shop's credentials at the payment provider: the Basic value they are sent as, and how they
// are cut out of a text the customer may see. An HTTP client or the provider may quote what it
// was sent, whole or in part, re-encoded or wrapped across lines.

export interface ShopCredentials {
  PaymentShopId: string;
  PaymentSecretKey: string;
}

// Shorter runs tell next to nothing of a 48-character key, and would cut ordinary numbers.
const SHORTEST_CUT = 8;
const CUT_MARK = '***';

const pairOf = (shop: ShopCredentials) => `${shop.PaymentShopId}:${shop.PaymentSecretKey}`;

/** The value of the Authorization header after "Basic ". */
export function basicCredentials(shop: ShopCredentials): string {
  return btoa(pairOf(shop));
}

/**
 * Every spelling a quote may take: shop:key (which holds the key alone) and its Base64. Base64
 * spells the same bytes differently by where they fall in a group of three, so each of the three
 * offsets has a spelling of its own. The key's characters never give Base64 its "+" or "/", so
 * the address-safe alphabet spells them the same.
 */
function spellings(shop: ShopCredentials): string[] {
  const pair = pairOf(shop);
  return [pair, ...[0, 1, 2].map((offset) => btoa(pair.slice(offset)))];
}

/**
 * The text with every run of eight or more characters that a spelling of the credentials also
 * holds cut out: whole or partial, padded or not, with blanks or line breaks inside.
 */
export function withoutCredentials(text: string, shop: ShopCredentials): string {
  // Blanks inside a quoted value do not end it, so only the other characters are compared.
  const kept: number[] = [];
  for (let at = 0; at < text.length; at += 1) if (!/\s/.test(text[at])) kept.push(at);

  // The longest run shared with a spelling that ends at each kept character.
  const longest = new Array<number>(kept.length).fill(0);
  for (const spelling of spellings(shop)) {
    let previous = new Array<number>(spelling.length + 1).fill(0);
    kept.forEach((at, k) => {
      const current = new Array<number>(spelling.length + 1).fill(0);
      for (let j = 0; j < spelling.length; j += 1) {
        if (spelling[j] === text[at]) current[j + 1] = previous[j] + 1;
        if (current[j + 1] > longest[k]) longest[k] = current[j + 1];
      }
      previous = current;
    });
  }

  // Walking back from each long run's end marks its characters.
  const cut = new Array<boolean>(kept.length).fill(false);
  let left = 0;
  for (let k = kept.length - 1; k >= 0; k -= 1) {
    left = Math.max(left - 1, longest[k] >= SHORTEST_CUT ? longest[k] : 0);
    cut[k] = left > 0;
  }

  let result = '';
  let copied = 0;
  for (let k = 0; k < kept.length; k += 1) {
    if (!cut[k]) continue;
    let start = k;
    let end = k;
    while (end + 1 < kept.length && cut[end + 1]) end += 1;
    k = end;
    // The colon of shop:key at a cut's edge is the text's own punctuation as often as not.
    while (text[kept[start]] === ':') start += 1;
    while (text[kept[end]] === ':') end -= 1;
    result += text.slice(copied, kept[start]) + CUT_MARK;
    copied = kept[end] + 1;
  }
  return result + text.slice(copied);
}

// Letters (Latin and Cyrillic) and digits: what is left of a quote reformatted with dots, dashes,
// bars or ellipses between its characters, or in another letter case.
const NOT_LETTER_OR_DIGIT = /[^0-9a-z\u0400-\u04ff]/g;
const folded = (text: string) => text.toLowerCase().replace(NOT_LETTER_OR_DIGIT, '');

/** Whether the two share a run of the given length or more. */
function shareRun(text: string, spelling: string, length: number): boolean {
  let previous = new Array<number>(spelling.length + 1).fill(0);
  for (const character of text) {
    const current = new Array<number>(spelling.length + 1).fill(0);
    for (let j = 0; j < spelling.length; j += 1) {
      if (spelling[j] !== character) continue;
      current[j + 1] = previous[j] + 1;
      if (current[j + 1] >= length) return true;
    }
    previous = current;
  }
  return false;
}

/**
 * Whether the text still quotes the credentials in some form once everything but letters and
 * digits is set aside and case is folded: a text that does is not to be shown at all.
 */
export function quotesCredentials(text: string, shop: ShopCredentials): boolean {
  const plain = folded(text);
  return spellings(shop).some((spelling) => shareRun(plain, folded(spelling), SHORTEST_CUT));
}
