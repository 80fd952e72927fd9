// The receipt's own HTML made a document to read at a phone's width, in a frame that runs no
// script and loads nothing but pictures of the account server.

// A meta refresh would take the frame to another page; nothing else in the document can.
const REFRESH = /<meta\b[^>]*http-equiv\s*=\s*["']?refresh[^>]*>/gi;

const READING_STYLE = [
  'html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }',
  'body { margin: 12px !important; max-width: none !important; overflow-wrap: break-word; }',
  // A table wider than the screen scrolls sideways within itself, not the page.
  'table { display: block; max-width: 100%; overflow-x: auto; }',
  'img, svg { max-width: 100%; height: auto; }',
].join('\n');

const escapeAttribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/**
 * The reading document: the app's head first (the policy, the screen's width, the reading
 * style), then the server's document, whose head elements a browser files into that head after
 * the policy, so that nothing of it can loosen the policy. Relative addresses are the account
 * server's.
 */
export function readingDocument(html: string, serverAddress: string): string {
  // The scheme and host, as the build's setting gives them (checked when the app is built).
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(serverAddress)?.[0] ?? "'none'";
  const policy = [
    "default-src 'none'",
    `img-src ${origin} data:`,
    "style-src 'unsafe-inline'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return [
    '<!doctype html><html lang="ru"><head><meta charset="utf-8">',
    // The base comes before the policy, which then refuses any later one.
    `<base href="${escapeAttribute(`${serverAddress.replace(/\/$/, '')}/`)}">`,
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${READING_STYLE}</style></head>`,
    html.replace(REFRESH, ''),
    // After the server's own styles, so that they do not undo the reading layout.
    `<style>${READING_STYLE}</style>`,
  ].join('');
}

/** The receipt file's name: by account and month, as "kvitanciya-104857-2025-11". */
export function receiptFileName(accountNumber: string, date: string): string {
  // Typed by the customer: nothing of it may make a path of its own.
  const account = accountNumber.trim().replace(/[^0-9A-Za-z]+/g, '_') || 'lk';
  const match = /^\d{2}\.(\d{2})\.(\d{4})$/.exec(date.trim());
  return match ? `kvitanciya-${account}-${match[2]}-${match[1]}` : `kvitanciya-${account}`;
}
