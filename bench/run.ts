// `npm run bench`: runs every bench/*.bench.ts (or those named on the command line) and prints
// their figures as one table.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Bench, Figure } from './figures';

function table(rows: (Figure & { bench: string })[]): string {
  const lines = [
    ['bench', 'figure', 'value', 'baseline', 'note'],
    ...rows.map((row) => [row.bench, row.name, row.value, row.baseline ?? '', row.note ?? '']),
  ];
  const widths = [0, 1, 2, 3].map((column) =>
    Math.max(...lines.map((line) => line[column].length)),
  );
  return lines
    .map((line) =>
      line
        .map((cell, column) => (column < 4 ? cell.padEnd(widths[column]) : cell))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

async function main() {
  const wanted = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => wanted.length === 0 || wanted.some((name) => file.startsWith(name)))
    .sort();
  const rows: (Figure & { bench: string })[] = [];
  for (const file of files) {
    const bench = file.replace(/\.bench\.ts$/, '');
    console.error(`running ${bench}...`);
    const run = ((await import(join(__dirname, file))) as { default: Bench }).default;
    for (const figure of await run()) rows.push({ bench, ...figure });
  }
  console.log(table(rows));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
