// `npm run bench`: runs every bench/*.bench.ts (or those named on the command line) and prints
// their figures as one table.
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import type { Bench, Figure } from './figures';

type Row = Figure & { bench: string; load: string };

function table(rows: Row[]): string {
  const lines = [
    ['bench', 'figure', 'value', 'baseline', 'load', 'note'],
    ...rows.map((row) => [
      row.bench,
      row.name,
      row.value,
      row.baseline ?? '',
      row.load,
      row.note ?? '',
    ]),
  ];
  const widths = [0, 1, 2, 3, 4].map((column) =>
    Math.max(...lines.map((line) => line[column].length)),
  );
  return lines
    .map((line) =>
      line
        .map((cell, column) => (column < 5 ? cell.padEnd(widths[column]) : cell))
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
  const rows: Row[] = [];
  for (const file of files) {
    const bench = file.replace(/\.bench\.ts$/, '');
    console.error(`running ${bench}...`);
    const run = ((await import(join(__dirname, file))) as { default: Bench }).default;
    // The machine is shared: each figure stands beside the load it was measured under, the
    // one-minute average as its bench began and as it ended.
    const before = loadavg()[0];
    const figures = await run();
    const load = `${before.toFixed(1)}–${loadavg()[0].toFixed(1)}`;
    for (const figure of figures) rows.push({ bench, load, ...figure });
  }
  console.log(table(rows));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
