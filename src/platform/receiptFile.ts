// The receipt file on a phone: printed from HTML by the system, kept in the documents folder,
// offered to other apps through the system's chooser.
import { Directory, File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { PdfRequest } from '../store/services';

// The printer counts in points, 72 to the inch.
const POINTS_PER_DOT = 72 / 150;

const FOLDERS: Record<PdfRequest['directory'], () => Directory> = {
  Documents: () => Paths.document,
};

export async function makePdf({
  html,
  fileName,
  directory,
  width,
  height,
}: PdfRequest): Promise<string> {
  const printed = await printToFileAsync({
    html,
    width: Math.round(width * POINTS_PER_DOT),
    height: Math.round(height * POINTS_PER_DOT),
  });
  const target = new File(FOLDERS[directory](), `${fileName}.pdf`);
  if (target.exists) target.delete();
  await new File(printed.uri).move(target);
  return target.uri;
}

export async function openFile(path: string): Promise<void> {
  try {
    await shareAsync(path, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  } catch {
    // No app took the file: the customer simply stays on the receipt.
  }
}
