/** What the receipt screen gives the reading view of either platform. */
export interface ReceiptReadingProps {
  /** The reading document, policy and all (format/readingDocument.ts). */
  document: string;
  /** The account server's address, which the document's relative addresses are taken from. */
  serverAddress: string;
  /** The document is laid out and drawn. */
  onLoad(): void;
}
