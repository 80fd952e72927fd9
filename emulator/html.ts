// The small HTML documents the emulator writes: receipts, the provider's pages, the policy and
// the control page.

/** The app's own colours, written out here: the emulator shares no code with the app. */
export const appColors = {
  main: '#089b43',
  mainBlue: '#004799',
  grayText: '#5d5d5d',
  nextGray: '#707070',
  white: '#ffffff',
};

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A whole document, one element a line; `head` holds extra head elements, already escaped. */
export function htmlDocument(title: string, body: string, head = ''): string {
  return [
    '<!doctype html>',
    '<html lang="ru">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    head,
    '</head>',
    '<body>',
    body,
    '</body>',
    '</html>',
  ]
    .filter((line) => line !== '')
    .join('\n')
    .concat('\n');
}
