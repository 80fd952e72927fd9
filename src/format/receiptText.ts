// The words of a receipt's HTML as a screen reader is to read them: its pages are pictures, so
// their text is given apart. Lines stand in the document's order, which is the pages' order; a
// table's row is one line, each of its cells named by the heading of its row or column.

// What a page never shows: its head (title, styles), scripts, templates, comments, the doctype.
const UNSHOWN = /<(head|script|style|template)\b[^>]*>[\s\S]*?<\/\1\s*>|<!--[\s\S]*?-->|<![^>]*>/gi;
const TOKEN = /<(\/?)([a-z][a-z0-9-]*)\b[^>]*>|[^<]+|</gi;
// Elements that start a line of their own.
const BLOCKS = new Set(
  (
    'address article aside blockquote br caption dd div dl dt fieldset figcaption figure footer ' +
    'form h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section ul'
  ).split(' '),
);
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  numero: '№',
  copy: '©',
};

function decoded(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();

interface Cell {
  text: string;
  heading: boolean;
}

interface Table {
  /** A row of headings alone names the cells of the rows under it. */
  headings: string[] | null;
  headingsRead: boolean;
  row: Cell[] | null;
  cell: Cell | null;
}

const named = (heading: string, value: string) =>
  `${heading}${heading.endsWith(':') ? '' : ':'} ${value}`;

/** A finished row as one line. */
function rowLine(table: Table, cells: Cell[]): string {
  const texts = cells.map((cell) => tidy(cell.text));
  if (texts.length > 1 && cells.every((cell) => cell.heading)) {
    table.headings = texts;
    table.headingsRead = false;
    return '';
  }
  const { headings } = table;
  if (headings && headings.length === texts.length && cells.every((cell) => !cell.heading)) {
    table.headingsRead = true;
    return texts
      .map((text, index) => (text ? named(headings[index], text) : ''))
      .filter(Boolean)
      .join('; ');
  }
  if (texts.length > 1 && cells[0].heading) {
    return named(texts[0], texts.slice(1).filter(Boolean).join('; '));
  }
  return texts.filter(Boolean).join('; ');
}

export function receiptText(html: string): string[] {
  const lines: string[] = [];
  const tables: Table[] = [];
  let line = '';
  const endLine = () => {
    const text = tidy(line);
    if (text) lines.push(text);
    line = '';
  };
  const endCell = (table: Table) => {
    if (table.cell) (table.row ??= []).push(table.cell);
    table.cell = null;
  };
  const endRow = (table: Table) => {
    endCell(table);
    if (table.row?.length) {
      const text = rowLine(table, table.row);
      if (text) lines.push(text);
    }
    table.row = null;
  };

  for (const [token, closing, tagName] of html.replace(UNSHOWN, ' ').matchAll(TOKEN)) {
    const table = tables.at(-1);
    if (!tagName) {
      if (table?.cell) table.cell.text += decoded(token);
      else line += decoded(token);
      continue;
    }
    const tag = tagName.toLowerCase();
    if (tag === 'table') {
      endLine();
      if (!closing) {
        tables.push({ headings: null, headingsRead: false, row: null, cell: null });
      } else if (table) {
        endRow(table);
        if (table.headings && !table.headingsRead) lines.push(table.headings.join('; '));
        tables.pop();
      }
    } else if (table && (tag === 'tr' || tag === 'td' || tag === 'th')) {
      if (tag === 'tr') endRow(table);
      else endCell(table);
      if (!closing && tag !== 'tr') table.cell = { text: '', heading: tag === 'th' };
    } else if (BLOCKS.has(tag)) {
      if (table?.cell) table.cell.text += ' ';
      else endLine();
    }
  }
  endLine();
  return lines;
}
