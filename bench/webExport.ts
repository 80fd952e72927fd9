// A web export made for a benchmark, with source maps, and its scripts read back from it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { basename, join, relative, sep } from 'node:path';

import { run, succeeded } from '../scripts/commands';

/** The project at root, exported for the web into outputDir; source maps let code be named. */
export async function exportWeb(root: string, outputDir: string): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir];
  await succeeded(`the web export of ${basename(root)}`, run('npx', args, root));
}

export interface Script {
  name: string;
  /** Where the page asks for it: its path under the export, from a leading slash. */
  path: string;
  code: string;
  map: SourceMap;
  sources: string[];
}

// Exported names carry a content hash: "Dms-8b12….js" is the chunk "Dms".
export const plainName = (file: string) =>
  basename(file)
    .replace(/[-.][0-9a-f]{32}(?=\.)/, '')
    .replace(/\.js$/, '');

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => join(dir, file))
    .filter((file) => statSync(file).isFile());
}

function readScript(dir: string, file: string): Script {
  // The trailing comments that point at the map are not part of what a browser is sent.
  const code = readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=.*)+$/, '');
  const payload = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  return {
    name: plainName(file),
    path: `/${relative(dir, file).split(sep).join('/')}`,
    code,
    map: new SourceMap(payload),
    sources: payload.sources.map((_: string, index: number) => payload.sourcesContent?.[index]),
  };
}

/** Every script of an export, by its path. */
export function readScripts(dir: string): Map<string, Script> {
  return new Map(
    filesUnder(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readScript(dir, file)] as const),
  );
}

/** The scripts of the export in dir that its index.html loads, in that order. */
export function startScripts(dir: string, scripts: Map<string, Script>): Script[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => {
    const script = scripts.get(join(dir, match[1]));
    if (!script) throw new Error(`index.html names a script not exported: ${match[1]}`);
    return script;
  });
}
