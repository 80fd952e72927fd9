/** What the receipt screen gives the PDF viewer of either platform. */
export interface PdfViewProps {
  /** The file to show: a path on a phone, an object URL in a browser. */
  path: string;
  /** Every page is drawn. */
  onLoad(): void;
  /** The file could not be shown; the text says why. */
  onError(message: string): void;
}

/** Said when the viewer fails without a reason of its own. */
export const PDF_NOT_SHOWN_TEXT = 'Не удалось показать квитанцию.';
