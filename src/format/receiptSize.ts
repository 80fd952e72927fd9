// Whether a receipt's HTML is small enough to be made into a file within the time limit. The
// work cannot be cut off once it runs: a browser's conversion copies and draws every element
// without yielding, and lays out all the text, so both are counted, cheaply, before it starts.

// A receipt of 20 pages has a few hundred elements and about 20,000 characters of text. A
// browser draws 2,000 elements in about a second and 10,000 in about twenty, the time growing
// faster than the count; text is laid out fast, except as one long word, whose 300 KB take
// seconds.
export const MOST_RECEIPT_ELEMENTS = 3000;
export const MOST_RECEIPT_TEXT = 200_000;

// A start tag opens an element; a tag, with its attributes, adds no text to lay out.
const START_TAG = /<[a-z]/gi;
const TAG = /<[^<>]*>/g;

export function isReceiptTooLarge(html: string): boolean {
  START_TAG.lastIndex = 0;
  for (let elements = 1; START_TAG.exec(html); elements += 1) {
    if (elements > MOST_RECEIPT_ELEMENTS) return true;
  }
  return html.replace(TAG, '').length > MOST_RECEIPT_TEXT;
}
