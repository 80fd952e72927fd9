// The receipt last made in a browser, apart from the code that makes it: the viewer reads it
// without that code, and its libraries, coming into the chunk of every screen after sign-in.

// A receipt is a page or two. A document of many more is no receipt to read on a phone, and it
// would hold the browser for long.
export const RECEIPT_PAGE_LIMIT = 20;

/** A PDF page in points, which the HTML is laid out in as CSS pixels, and its margin. */
export interface Sheet {
  width: number;
  height: number;
  margin: number;
}

/** The pages of a receipt as pictures of whole sheets, in order, with the sheet's size. */
export interface ReceiptPages {
  sheet: Sheet;
  /** Object URLs of the JPEG pictures the PDF is made of. */
  pictures: readonly string[];
}

interface Receipt {
  url: string;
  name: string;
  pages: ReceiptPages;
}

/**
 * The receipt last made: a browser has no documents folder, so the file lives as an object URL,
 * beside its pages' pictures.
 */
let current: Receipt | null = null;

/** Every receipt takes the place of the last one, as the file does on a phone. */
export function keepReceipt(receipt: Receipt): void {
  if (current) [current.url, ...current.pages.pictures].forEach((old) => URL.revokeObjectURL(old));
  current = receipt;
}

/** The pages of the receipt at that address, while it is the one last made. */
export function pagesOf(path: string): ReceiptPages | null {
  return current?.url === path ? current.pages : null;
}

/** The file name of the receipt at that address, while it is the one last made. */
export function nameOf(path: string): string | null {
  return current?.url === path ? current.name : null;
}
