// Deciding whether the web build in dist/ is stale, and making a new one.
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { whenFinished } from './commands';
import { LaunchError, spawnCommand } from './launch';

export const outputDir = 'dist';
const stampFile = join(outputDir, '.build-stamp');

/** What the build is made from, relative to the project root. */
const buildInputs = [
  'src',
  'public',
  'assets',
  'emulator/data/provider.json',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/eagerStart.js',
  'scripts/eagerModules.json',
];

/** Settings baked into the build. */
const buildSettingNames = [
  'TARNIVEL_DOMAIN',
  'TARNIVEL_PAY_MODE_URL',
  'TARNIVEL_PAYMENT_API_URL',
  'TARNIVEL_SHOP_ID',
  'TARNIVEL_SECRET_KEY',
];

type Env = Record<string, string | undefined>;

// Only a digest is kept: the secret key must not be written to disk in the clear.
function settingsDigest(env: Env): string {
  const values = buildSettingNames.map((name) => [name, env[name] ?? null]);
  return createHash('sha256').update(JSON.stringify(values)).digest('hex');
}

// Tests beside the sources are not part of the bundle.
const TEST_FILE = /\.test\.tsx?$/;

/** The first file under path changed after the given time. */
function changedAfter(path: string, time: number): string | undefined {
  if (!existsSync(path)) return undefined;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs > time && !TEST_FILE.test(path) ? path : undefined;
  for (const name of readdirSync(path)) {
    const changed = changedAfter(join(path, name), time);
    if (changed) return changed;
  }
  return undefined;
}

/** Why the build must be made again, or undefined when it is up to date. */
export function staleReason(root: string, env: Env): string | undefined {
  if (!existsSync(join(root, outputDir, 'index.html'))) return 'there is no build yet';
  const stamp = join(root, stampFile);
  if (!existsSync(stamp)) return 'the build has no stamp';
  const recorded = (JSON.parse(readFileSync(stamp, 'utf8')) as { settings?: string }).settings;
  if (recorded !== settingsDigest(env)) return 'the settings changed';
  const builtAt = statSync(stamp).mtimeMs;
  for (const input of buildInputs) {
    const changed = changedAfter(join(root, input), builtAt);
    if (changed) return `${changed.slice(root.length + 1)} changed`;
  }
  return undefined;
}

/** Marks the build as made from the sources as they were when it started. */
export function writeStamp(root: string, env: Env, startedAt: Date): void {
  const stamp = join(root, stampFile);
  writeFileSync(stamp, `${JSON.stringify({ settings: settingsDigest(env) })}\n`);
  utimesSync(stamp, startedAt, startedAt);
}

// Enough of the end of a failed build's output to show what went wrong.
const keptOutputChars = 64 * 1024;

/** Runs the export; its output goes on to this process's when verbose, else only its end is kept. */
function runExport(
  root: string,
  env: NodeJS.ProcessEnv,
  verbose: boolean,
): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
    const child = spawnCommand('npx', args, { cwd: root, env });
    let output = '';
    const take = (from: NodeJS.ReadableStream | null, to: NodeJS.WriteStream) => {
      from?.setEncoding('utf8');
      from?.on('data', (chunk: string) => {
        if (verbose) to.write(chunk);
        else output = (output + chunk).slice(-keptOutputChars);
      });
    };
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.once('error', reject);
    whenFinished(child, (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Builds the web app into dist/ unless it is up to date with its sources and settings. Metro's
 * long listing of bundles and assets is shown only when verbose, or when the build fails.
 */
export async function buildWebWhenStale(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
  { verbose = false } = {},
): Promise<void> {
  const reason = staleReason(root, env);
  if (!reason) return;
  console.log(
    `Building the web app: ${reason}.${verbose ? '' : " Metro's output is shown if it fails."}`,
  );
  const startedAt = new Date();
  const { code, output } = await runExport(root, env, verbose);
  if (code !== 0) {
    process.stderr.write(output);
    throw new LaunchError(`The web build failed (exit code ${code}).`);
  }
  writeStamp(root, env, startedAt);
  const seconds = Math.round((Date.now() - startedAt.getTime()) / 1000);
  console.log(`Built the web app in ${seconds} s.`);
}
