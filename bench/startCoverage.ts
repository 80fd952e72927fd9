// The start's modules of which at least half the code runs as the sign-in screen loads, measured
// by Chromium's profiler: those the web export puts in a script V8 compiles as it streams in
// (scripts/eagerStart.js, scripts/eagerModules.json).
import { decode } from '@jridgewell/sourcemap-codec';
import type { Browser } from '@playwright/test';
import { basename, join } from 'node:path';

import { EAGER_PREFIX, listedName, piecesOf } from '../scripts/eagerStart';
import type { Script } from './webExport';

/** Where the list of the modules compiled ahead is kept. */
export const listFile = join(__dirname, '..', 'scripts', 'eagerModules.json');
const FIELD = 'Номер ЛС';
// A module whose code runs less than this share as the screen loads costs more memory compiled ahead
// than the start saves.
const MOSTLY = 0.5;

/** What Chromium's profiler says of one script: its functions' ranges, and whether each ran. */
interface Coverage {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/** Which characters of the script lie in code that ran: the innermost function around each. */
function ranCharacters(length: number, coverage: Coverage): Uint8Array {
  const ran = new Uint8Array(length).fill(1);
  const ranges = coverage.functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return ran;
}

/** The modules of a script that mostly ran, by the names the list gives them. */
function mostlyRun(script: Script, coverage: Coverage): string[] {
  const ran = ranCharacters(script.code.length, coverage);
  const mappings = decode(script.map.payload.mappings);
  const names: string[] = [];
  let offset = 0;
  for (const piece of piecesOf(script.code)) {
    const text = piece.lines.join('\n');
    const start = offset;
    offset += text.length + 1;
    if (!text.startsWith('__d(')) continue;
    const sourceIndex = mappings
      .slice(piece.first, piece.first + piece.lines.length)
      .flat()
      .map((mapped) => mapped[1])
      .find((index) => index !== undefined);
    const source = sourceIndex === undefined ? undefined : script.map.payload.sources[sourceIndex];
    // Modules made by the bundler itself have no file to name.
    if (!source || source.includes('\0')) continue;
    let count = 0;
    for (let at = start; at < start + text.length; at++) count += ran[at];
    if (count / text.length >= MOSTLY) names.push(listedName(source.replace(/^\//, '')));
  }
  return names;
}

/**
 * The modules mostly run as the page at url loads, sorted; start is the scripts its index.html
 * loads, in that order.
 */
export async function mostlyRunModules(browser: Browser, url: string, start: Script[]) {
  // The start script comes last, as it requires the others; of those, only the part moved out
  // of it holds modules it can move (the shared chunk and the runtime are scripts of their own).
  const started = new Map(
    start
      .filter(
        (script, at) => at === start.length - 1 || basename(script.path).startsWith(EAGER_PREFIX),
      )
      .map((script) => [script.path, script]),
  );
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    await page.goto(url);
    await page.getByLabel(FIELD).waitFor();
    // What the start runs just after the field, such as fetching the later chunks, runs on every
    // load too; waiting for it also keeps the list the same from run to run.
    await page.waitForLoadState('networkidle');
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const names = result.flatMap((coverage) => {
      const script = started.get(new URL(coverage.url || 'about:blank').pathname);
      return script ? mostlyRun(script, coverage) : [];
    });
    return [...new Set(names)].sort();
  } finally {
    await page.close();
  }
}
