// The receipt file in a browser: the HTML is laid out in a hidden frame, drawn by html2canvas and
// put into a PDF page by page as pictures, so every letter comes out as the browser draws it.
// Over each picture lies the page's text, each word where it is drawn, unseen but there to be
// searched, copied and read out, in a Cyrillic font embedded in the file (jsPDF's own fonts
// have no Cyrillic). The pictures are kept for the viewer, which shows them as they are rather
// than reading the PDF back. The libraries and the font are fetched when a charge's detail
// opens (preparePdf) or, at the latest, when the first receipt is made.
import { Asset } from 'expo-asset';

import regularFont from '@expo-google-fonts/pt-sans/400Regular/PTSans_400Regular.ttf';
import boldFont from '@expo-google-fonts/pt-sans/700Bold/PTSans_700Bold.ttf';
import { FailureText } from '../../server/failures';
import { REQUEST_TIME_LIMIT_MS } from '../../server/timedFetch';
import { withoutBodyMargins } from './receiptPaper';
import { keepReceipt, nameOf, RECEIPT_PAGE_LIMIT, type Sheet } from './receiptPages.web';
import type { PdfRequest } from './types';

// The HTML is laid out in CSS pixels as a phone's printer lays it out in points, 72 to the inch.
const POINTS_PER_DOT = 72 / 150;
const PDF_TYPE = 'application/pdf';
// Elements whose edges are good places to turn the page: no line of text runs across them.
const BLOCKS = 'p, h1, h2, h3, h4, h5, h6, li, tr, table, div, section, hr, img';

// The sheet behind the receipt's own content, as on printed paper.
const PAPER_WHITE = '#ffffff';
const RECEIPT_TOO_LONG_TEXT =
  `В квитанции больше ${RECEIPT_PAGE_LIMIT} страниц, приложение не может её показать. ` +
  'Обратитесь к региональному оператору.';

// The whole receipt is made within the one time limit; its pictures have a third of it to come,
// the rest is left for drawing the pages.
const PICTURE_WAIT_MS = REQUEST_TIME_LIMIT_MS / 3;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const libraries = () => Promise.all([import('html2canvas'), import('jspdf')]);

const TEXT_FONT = 'PTSans';
const FONT_FILES = [
  { file: 'PTSans-Regular.ttf', style: 'normal', asset: regularFont },
  { file: 'PTSans-Bold.ttf', style: 'bold', asset: boldFont },
] as const;

/** The font's bytes as the binary text jsPDF keeps its files in. */
async function fontText(asset: number): Promise<string> {
  const answer = await fetch(Asset.fromModule(asset).uri);
  if (!answer.ok) throw new Error('The receipt’s font could not be fetched.');
  const bytes = new Uint8Array(await answer.arrayBuffer());
  let text = '';
  // In slices: a spread of the whole file would overflow the call's arguments.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return text;
}

// Fetched once; after a failed fetch the next receipt tries again.
let fonts: Promise<string[]> | null = null;
function fontTexts(): Promise<string[]> {
  fonts ??= Promise.all(FONT_FILES.map(({ asset }) => fontText(asset))).catch((error: unknown) => {
    fonts = null;
    throw error;
  });
  return fonts;
}

/** Fetches the libraries and the font ahead, so that a receipt asked for soon waits for none. */
export function preparePdf(): void {
  // What fails here is fetched again when the receipt is made.
  libraries().catch(() => undefined);
  fontTexts().catch(() => undefined);
}

function hiddenFrame(width: number, height: number): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // Same origin so the page can be read, but no scripts of the server's document run.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
    border: '0',
  });
  return frame;
}

/**
 * The HTML laid out in the frame. A picture that has not come within its wait is drawn without:
 * its loading is stopped and its address dropped, so that html2canvas, which lays out a copy of
 * the document, does not wait for it again.
 */
async function layOut(frame: HTMLIFrameElement, html: string): Promise<HTMLElement> {
  const loaded = new Promise<boolean>((resolve) => {
    frame.onload = () => resolve(true);
  });
  // The document is given before the frame joins the page, so that its load is the frame's
  // first and adds no entry to the window's history: the browser's Back, pressed while a
  // receipt is being made, would otherwise take the frame back to its blank page.
  frame.srcdoc = html;
  document.body.appendChild(frame);
  const complete = await Promise.race([loaded, pause(PICTURE_WAIT_MS).then(() => false)]);
  const page = frame.contentDocument;
  // Before the document is in, the frame holds an empty page, which would make a blank receipt.
  if (!page || page.URL !== 'about:srcdoc') throw new Error('The receipt could not be laid out.');
  if (!complete) {
    frame.contentWindow?.stop();
    for (const picture of Array.from(page.images)) {
      if (picture.naturalWidth > 0) continue;
      picture.removeAttribute('srcset');
      picture.removeAttribute('src');
    }
  }
  return page.documentElement;
}

/**
 * Where each page starts, in CSS pixels from the top, as a printer pages the document: at a
 * forced break (`break-before: page`), else at the lowest block edge that still fits, so no
 * line of text is cut in two; only a block taller than a page is cut where the page ends. The
 * count stops one page past the limit.
 */
function pageStarts(page: HTMLElement, pageHeight: number): number[] {
  const view = page.ownerDocument.defaultView;
  const forced: number[] = [];
  const edges: number[] = [];
  for (const element of Array.from(page.querySelectorAll<HTMLElement>(BLOCKS))) {
    const box = element.getBoundingClientRect();
    const style = view?.getComputedStyle(element);
    if (style?.breakBefore === 'page' || style?.pageBreakBefore === 'always') forced.push(box.top);
    edges.push(box.top, box.bottom);
  }
  const total = page.scrollHeight;
  const starts = [0];
  let start = 0;
  while (starts.length <= RECEIPT_PAGE_LIMIT) {
    const end = start + pageHeight;
    const breaks = forced.filter((edge) => edge > start && edge < Math.min(end, total));
    let next: number;
    if (breaks.length) next = Math.min(...breaks);
    else if (end >= total) return starts;
    else {
      // The lowest edge that still leaves the page at least half filled.
      const edge = Math.max(
        ...edges.filter((edge) => edge >= start + pageHeight / 2 && edge <= end),
      );
      next = Number.isFinite(edge) ? edge : end;
    }
    starts.push(next);
    start = next;
  }
  return starts;
}

/** A word of the receipt where the frame draws it, in CSS pixels from the document's top left. */
interface Word {
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
  size: number;
  bold: boolean;
}

const WORD = /\S+/g;

/** Every word the document shows, with its place and its type's size and weight. */
function wordsOf(page: HTMLElement): Word[] {
  const document = page.ownerDocument;
  const view = document.defaultView;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const words: Word[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const style = parent && view?.getComputedStyle(parent);
    if (!style || style.visibility !== 'visible') continue;
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 600;
    const text = node.textContent ?? '';
    for (const match of text.matchAll(WORD)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A style's or a title's text is laid out nowhere.
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      words.push({ text: match[0], ...boxOf(box), size, bold });
    }
  }
  return words;
}

const boxOf = ({ left, top, width, height }: DOMRect) => ({ left, top, width, height });

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // Encoded off the page's thread, unlike toDataURL.
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The browser cannot draw the receipt.'))),
      'image/jpeg',
      0.92,
    );
  });
}

/** The pages' [top, rows] in groups, each group as tall as two pages at most. */
function drawings(starts: number[], end: number, pageHeight: number): [number, number][][] {
  const groups: [number, number][][] = [];
  for (const [index, top] of starts.entries()) {
    const rows = (starts[index + 1] ?? end) - top;
    const group = groups.at(-1);
    if (group && top + rows - group[0][0] <= 2 * pageHeight) group.push([top, rows]);
    else groups.push([[top, rows]]);
  }
  return groups;
}

/** A sheet of the PDF: its picture, and its words placed in points from the sheet's top left. */
interface Sheetful {
  picture: Blob;
  words: Word[];
}

/**
 * The receipt's pages drawn into pictures of whole sheets, each at `scale` pixels to the point,
 * with the words on each, stopping where it stands once told to.
 */
async function receiptPictures(
  frame: HTMLIFrameElement,
  html: string,
  sheet: Sheet,
  scale: number,
  stop: AbortSignal,
): Promise<Sheetful[]> {
  const [{ default: html2canvas }] = await libraries();
  const page = await layOut(frame, withoutBodyMargins(html));
  const width = sheet.width - 2 * sheet.margin;
  const pageHeight = sheet.height - 2 * sheet.margin;
  const fullHeight = Math.max(page.scrollHeight, pageHeight);
  frame.style.height = `${fullHeight}px`;
  const starts = pageStarts(page, pageHeight);
  if (starts.length > RECEIPT_PAGE_LIMIT) throw new FailureText(RECEIPT_TOO_LONG_TEXT);
  const words = wordsOf(page);
  // A word belongs to the page its top lies on, moved as the page's rows are onto the sheet.
  const wordsOn = (top: number, rows: number) =>
    words
      .filter((word) => word.top >= top && word.top < top + rows)
      .map((word) => ({
        ...word,
        left: word.left + sheet.margin,
        top: word.top - top + sheet.margin,
      }));
  const pixels = (points: number) => Math.round(points * scale);
  const pictures: Promise<Sheetful>[] = [];
  // Most of html2canvas's time goes on its copy of the document, made once per drawing, so a
  // drawing takes two pages; a canvas for the whole of a long document would outgrow what a
  // browser can draw, and come out blank.
  for (const group of drawings(starts, fullHeight, pageHeight)) {
    stop.throwIfAborted();
    const [[groupTop]] = group;
    const [lastTop, lastRows] = group[group.length - 1];
    const drawn = await html2canvas(page, {
      scale,
      x: 0,
      y: groupTop,
      width,
      height: lastTop + lastRows - groupTop,
      windowWidth: width,
      windowHeight: fullHeight,
      backgroundColor: PAPER_WHITE,
      imageTimeout: PICTURE_WAIT_MS,
      logging: false,
    });
    for (const [top, rows] of group) {
      const canvas = document.createElement('canvas');
      canvas.width = pixels(sheet.width);
      canvas.height = pixels(sheet.height);
      const paper = canvas.getContext('2d');
      if (!paper) throw new Error('The browser cannot draw the receipt.');
      paper.fillStyle = PAPER_WHITE;
      paper.fillRect(0, 0, canvas.width, canvas.height);
      const [x, y, w, h] = [0, top - groupTop, width, rows].map(pixels);
      paper.drawImage(drawn, x, y, w, h, pixels(sheet.margin), pixels(sheet.margin), w, h);
      // Encoded while the next pages are drawn.
      const placed = wordsOn(top, rows);
      pictures.push(jpegOf(canvas).then((picture) => ({ picture, words: placed })));
    }
    // The page between two drawings is the customer's: the spinner turns, a tap is heard.
    await pause(0);
  }
  return Promise.all(pictures);
}

/** The PDF of the sheets: each picture, and over it its words, unseen, each as wide as drawn. */
async function pdfOf(sheets: Sheetful[], sheet: Sheet): Promise<Blob> {
  const [[, { jsPDF }], fontFiles] = await Promise.all([libraries(), fontTexts()]);
  const pdf = new jsPDF({
    orientation: 'landscape',
    unit: 'pt',
    format: [sheet.width, sheet.height],
  });
  FONT_FILES.forEach(({ file, style }, index) => {
    pdf.addFileToVFS(file, fontFiles[index]);
    pdf.addFont(file, TEXT_FONT, style);
  });
  for (const [index, { picture, words }] of sheets.entries()) {
    if (index > 0) pdf.addPage();
    const bytes = new Uint8Array(await picture.arrayBuffer());
    pdf.addImage(bytes, 'JPEG', 0, 0, sheet.width, sheet.height);
    for (const word of words) {
      pdf.setFont(TEXT_FONT, word.bold ? 'bold' : 'normal');
      pdf.setFontSize(word.size);
      const natural = pdf.getTextWidth(word.text);
      pdf.text(word.text, word.left, word.top + (word.height - word.size) / 2, {
        baseline: 'top',
        renderingMode: 'invisible',
        horizontalScale: natural > 0 ? word.width / natural : 1,
      });
    }
  }
  return pdf.output('blob');
}

/** Fails once the one time limit has run out, and tells the work to stop. */
function timeLimit() {
  const stop = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      stop.abort();
      reject(new Error('The receipt was not made in time.'));
    }, REQUEST_TIME_LIMIT_MS);
  });
  return { expired, signal: stop.signal, clear: () => clearTimeout(timer) };
}

export async function makePdf({
  html,
  fileName,
  width,
  height,
  margin,
}: PdfRequest): Promise<string> {
  const points = (dots: number) => Math.round(dots * POINTS_PER_DOT);
  const sheet = { width: points(width), height: points(height), margin: points(margin) };
  const frame = hiddenFrame(sheet.width - 2 * sheet.margin, sheet.height - 2 * sheet.margin);
  const limit = timeLimit();
  try {
    // Drawn at the requested dots across, so the PDF is as sharp as a printed one.
    const making = receiptPictures(frame, html, sheet, width / sheet.width, limit.signal).then(
      async (sheets) => ({
        pictures: sheets.map(({ picture }) => picture),
        pdf: await pdfOf(sheets, sheet),
      }),
    );
    const { pictures, pdf } = await Promise.race([making, limit.expired]);
    const url = URL.createObjectURL(pdf);
    keepReceipt({
      url,
      name: `${fileName}.pdf`,
      pages: { sheet, pictures: pictures.map((picture) => URL.createObjectURL(picture)) },
    });
    return url;
  } finally {
    limit.clear();
    frame.remove();
  }
}

/**
 * Offers the receipt through the system's share sheet where the browser has one for files,
 * otherwise saves it as a download.
 */
export async function openFile(path: string): Promise<void> {
  const name = nameOf(path) ?? 'receipt.pdf';
  try {
    const blob = await (await fetch(path)).blob();
    const file = new File([blob], name, { type: PDF_TYPE });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] });
      return;
    }
    const link = document.createElement('a');
    link.href = path;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch {
    // The customer closed the share sheet, or nothing could take the file: nothing to report.
  }
}
