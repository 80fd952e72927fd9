// The receipt file in a browser: the HTML is laid out in a hidden frame, drawn by html2canvas
// and put into a PDF page by page as pictures, so every letter comes out as the browser draws it
// (jsPDF's own fonts have no Cyrillic). The libraries are fetched when the first receipt is made.
import type { PdfRequest } from '../store/services';

// The HTML is laid out in CSS pixels as a phone's printer lays it out in points, 72 to the inch.
const POINTS_PER_DOT = 72 / 150;
const PDF_TYPE = 'application/pdf';
// Elements whose edges are good places to turn the page: no line of text runs across them.
const BLOCKS = 'p, h1, h2, h3, h4, h5, h6, li, tr, table, div, section, hr, img';

/** The receipt last made: a browser has no documents folder, so it lives as an object URL. */
let current: { url: string; name: string } | null = null;

function loadFrame(html: string, width: number, height: number): Promise<HTMLIFrameElement> {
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
  return new Promise((resolve, reject) => {
    frame.onload = () => resolve(frame);
    frame.onerror = () => reject(new Error('The receipt could not be laid out.'));
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/**
 * Where each page starts, in CSS pixels from the top, as a printer pages the document: at a
 * forced break (`break-before: page`), else at the lowest block edge that still fits, so no
 * line of text is cut in two; only a block taller than a page is cut where the page ends.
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
  while (true) {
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
}

export async function makePdf({ html, fileName, width, height }: PdfRequest): Promise<string> {
  const sheet = {
    width: Math.round(width * POINTS_PER_DOT),
    height: Math.round(height * POINTS_PER_DOT),
  };
  const [{ default: html2canvas }, { jsPDF }] = await Promise.all([
    import('html2canvas'),
    import('jspdf'),
  ]);
  const frame = await loadFrame(html, sheet.width, sheet.height);
  try {
    const page = frame.contentDocument?.documentElement;
    if (!page) throw new Error('The receipt could not be laid out.');
    const fullHeight = Math.max(page.scrollHeight, sheet.height);
    frame.style.height = `${fullHeight}px`;
    // Drawn at the requested dots across, so the PDF is as sharp as a printed one.
    const scale = width / sheet.width;
    const canvas = await html2canvas(page, {
      scale,
      width: sheet.width,
      height: fullHeight,
      windowWidth: sheet.width,
      windowHeight: fullHeight,
      backgroundColor: '#ffffff',
      logging: false,
    });
    const pdf = new jsPDF({
      orientation: 'landscape',
      unit: 'pt',
      format: [sheet.width, sheet.height],
    });
    const starts = pageStarts(page, sheet.height);
    const slice = document.createElement('canvas');
    slice.width = canvas.width;
    slice.height = Math.round(sheet.height * scale);
    const context = slice.getContext('2d');
    if (!context) throw new Error('The browser cannot draw the receipt.');
    starts.forEach((start, index) => {
      const top = Math.round(start * scale);
      const bottom = Math.round((starts[index + 1] ?? fullHeight) * scale);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, slice.width, slice.height);
      const rows = Math.min(bottom, canvas.height) - top;
      if (rows > 0) context.drawImage(canvas, 0, top, canvas.width, rows, 0, 0, canvas.width, rows);
      if (index > 0) pdf.addPage();
      const picture = slice.toDataURL('image/jpeg', 0.92);
      pdf.addImage(picture, 'JPEG', 0, 0, sheet.width, sheet.height);
    });
    const url = URL.createObjectURL(pdf.output('blob'));
    // Every receipt takes the place of the last one, as the file does on a phone.
    if (current) URL.revokeObjectURL(current.url);
    current = { url, name: `${fileName}.pdf` };
    return url;
  } finally {
    frame.remove();
  }
}

/**
 * Offers the receipt through the system's share sheet where the browser has one for files,
 * otherwise saves it as a download.
 */
export async function openFile(path: string): Promise<void> {
  const name = current?.url === path ? current.name : 'receipt.pdf';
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
