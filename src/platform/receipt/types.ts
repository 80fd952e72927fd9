// The receipt's contracts, one for each pair of twins here (x.ts on a phone, x.web.ts in a
// browser); a twin's own comment says only how it does it there.

/**
 * A PDF to be made from an HTML document: its file name (no extension), folder, page size and
 * the margin kept on every side of every page.
 */
export interface PdfRequest {
  html: string;
  fileName: string;
  directory: 'Documents';
  /** Page size and margin in dots at 150 per inch. */
  width: number;
  height: number;
  margin: number;
}

/**
 * Writes the PDF, replacing an earlier file of that name, and gives its path. A document it
 * refuses rejects with a FailureText whose text the customer is told.
 */
export type MakePdf = (request: PdfRequest) => Promise<string>;

/** Fetches ahead what makePdf needs, where it has anything to fetch, so a receipt waits less. */
export type PreparePdf = () => void;

/** Offers the file to other applications; whether one takes it is not reported. */
export type OpenFile = (path: string) => Promise<void>;

/**
 * What the receipt screen gives the PDF viewer, which lays the receipt's pages side by side,
 * turned by swiping sideways, and zooms them.
 */
export interface PdfViewProps {
  /** The file to show: a path on a phone, an object URL in a browser. */
  path: string;
  /** The colour of the ground the pages lie on. */
  ground: string;
  /** Every page is drawn. */
  onLoad(): void;
  /** The file could not be shown. The viewers' own reasons are English, so none is passed on. */
  onError(): void;
  /** The page in view, counted from 1, of so many: told once the file is shown and at each turn. */
  onPage(page: number, count: number): void;
}

/**
 * What the receipt screen gives the reading view: the receipt as a document at the screen's
 * width, where only the document itself loads and its own policy keeps everything but the
 * account server's pictures from loading.
 */
export interface ReceiptReadingProps {
  /** The reading document, policy and all (format/readingDocument.ts). */
  document: string;
  /** The account server's address, which the document's relative addresses are taken from. */
  serverAddress: string;
  /** The document is laid out and drawn. */
  onLoad(): void;
}
