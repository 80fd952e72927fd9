// The start's modules of which at least half the code runs as the sign-in screen loads, measured
// by Chromium's profiler: those the web export puts in a script V8 compiles as it streams in
// (scripts/eagerStart.js, scripts/eagerModules.json).
import { decode } from '@jridgewell/sourcemap-codec';
import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { EAGER_PREFIX, listedName, piecesOf } from '../scripts/eagerStart';
import { readScripts, type Script } from './webExport';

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

/** The modules mostly run as the page at url, served from the export in dir, loads; sorted. */
export async function mostlyRunModules(browser: Browser, url: string, dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The start script comes last, as it requires the others; of those, only the part moved out
  // of it holds modules it can move (the shared chunk and the runtime are scripts of their own).
  const loaded = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const started = new Set(
    loaded.filter(
      (path, at) => at === loaded.length - 1 || basename(path).startsWith(EAGER_PREFIX),
    ),
  );
  const scripts = readScripts(dir);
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
    const names = result
      .map((coverage) => ({ coverage, path: new URL(coverage.url || 'about:blank').pathname }))
      .filter(({ path }) => started.has(path))
      .flatMap(({ coverage, path }) => {
        const script = scripts.get(join(dir, path));
        if (!script) throw new Error(`the page ran a script the export lacks: ${path}`);
        return mostlyRun(script, coverage);
      });
    return [...new Set(names)].sort();
  } finally {
    await page.close();
  }
}
