// The receipt file on a phone: printed from HTML by the system, kept in the documents folder,
// offered to other apps through the system's chooser.
import { Directory, File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { withoutBodyMargins } from './receiptPaper';
import type { PdfRequest } from './types';

// The printer counts in points, 72 to the inch.
const POINTS_PER_DOT = 72 / 150;

const FOLDERS: Record<PdfRequest['directory'], () => Directory> = {
  Documents: () => Paths.document,
};

/** The page's margins as each printer takes them: Android's from the document, iOS's as an option. */
function onPaper(html: string, margin: number) {
  const document = withoutBodyMargins(html);
  if (Platform.OS === 'ios') {
    return {
      html: document,
      margins: { top: margin, right: margin, bottom: margin, left: margin },
    };
  }
  return { html: `${document}<style>@page { margin: ${margin}pt; }</style>` };
}

export async function makePdf({
  html,
  fileName,
  directory,
  width,
  height,
  margin,
}: PdfRequest): Promise<string> {
  const points = (dots: number) => Math.round(dots * POINTS_PER_DOT);
  const printed = await printToFileAsync({
    ...onPaper(html, points(margin)),
    width: points(width),
    height: points(height),
  });
  const target = new File(FOLDERS[directory](), `${fileName}.pdf`);
  if (target.exists) target.delete();
  await new File(printed.uri).move(target);
  return target.uri;
}

/** The printer is the system's own: there is nothing to fetch ahead. */
export function preparePdf(): void {}

export async function openFile(path: string): Promise<void> {
  try {
    await shareAsync(path, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  } catch {
    // No app took the file: the customer simply stays on the receipt.
  }
}
