/**
 * The receipt's HTML with its body's own margins taken away: a printer gives those to the first
 * page alone, so the paper's margins, the same on every page, stand in their place.
 */
export function withoutBodyMargins(html: string): string {
  // After the end of the document a browser still reads a style, into the body.
  return `${html}<style>html, body { margin: 0 !important; }</style>`;
}
