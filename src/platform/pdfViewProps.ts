/** What the receipt screen gives the PDF viewer of either platform. */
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
