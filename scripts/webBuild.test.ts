import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebWhenStale, staleReason, writeStamp } from './webBuild';

const env = {
  TARNIVEL_DOMAIN: 'https://lk.example.ru',
  TARNIVEL_PAY_MODE_URL: 'https://pay.example.ru/tarnivel_pay_enabled_mode',
  TARNIVEL_PAYMENT_API_URL: 'https://api.example.ru',
  TARNIVEL_SHOP_ID: '123456',
  TARNIVEL_SECRET_KEY: 'live_abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG',
};

let root: string;
const builtAt = new Date('2025-06-01T12:00:00Z');
const before = new Date('2025-06-01T11:00:00Z');
const after = new Date('2025-06-01T13:00:00Z');

function file(path: string, time: Date, text = 'x') {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, text);
  utimesSync(full, time, time);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tarnivel-build-'));
  file('src/app/App.tsx', before);
  file('package.json', before);
  file('dist/index.html', builtAt);
  writeStamp(root, env, builtAt);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('staleReason', () => {
  it('finds a build made from the current sources and settings up to date', () => {
    expect(staleReason(root, env)).toBeUndefined();
  });

  it.each([
    [
      'a source deep in src',
      () => file('src/screens/deep/Login.tsx', after),
      'src/screens/deep/Login.tsx changed',
    ],
    ['a public file', () => file('public/pdf.worker.mjs', after), 'public/pdf.worker.mjs changed'],
    ['the app config', () => file('app.config.ts', after), 'app.config.ts changed'],
    ['the lock file', () => file('package-lock.json', after), 'package-lock.json changed'],
    ['a missing build', () => rmSync(join(root, 'dist/index.html')), 'there is no build yet'],
    ['a missing stamp', () => rmSync(join(root, 'dist/.build-stamp')), 'the build has no stamp'],
  ])('rebuilds after a change of %s', (_case, change, reason) => {
    change();
    expect(staleReason(root, env)).toBe(reason);
  });

  it.each([
    ['the domain', { TARNIVEL_DOMAIN: 'https://other.example.ru' }],
    ['the secret key', { TARNIVEL_SECRET_KEY: undefined }],
    ['the shop', { TARNIVEL_SHOP_ID: '654321' }],
  ])('rebuilds when %s changes', (_case, change) => {
    expect(staleReason(root, { ...env, ...change })).toBe('the settings changed');
  });

  it('ignores a source older than the build, files outside the inputs and other variables', () => {
    file('src/old.ts', before);
    file('README.md', after);
    file('e2e/global-setup.ts', after);
    expect(staleReason(root, { ...env, PORT: '9000', HOME: '/elsewhere' })).toBeUndefined();
  });
});

describe('writeStamp', () => {
  it('keeps a digest of the settings, never their values', () => {
    const stamp = readFileSync(join(root, 'dist/.build-stamp'), 'utf8');
    for (const value of Object.values(env)) expect(stamp).not.toContain(value);
    expect(JSON.parse(stamp).settings).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('buildWebWhenStale', () => {
  // A build found before the real npx: it lists what it makes, warns, and makes dist/ unless it
  // is told to fail.
  let bin: string;
  let printed: { log: string[]; stdout: string[]; stderr: string[] };

  beforeEach(() => {
    rmSync(join(root, 'dist'), { recursive: true });
    bin = mkdtempSync(join(tmpdir(), 'tarnivel-npx-'));
    writeFileSync(
      join(bin, 'npx'),
      [
        '#!/bin/sh',
        'echo "bundle: $*"',
        'echo "asset: обрыв.png" >&2',
        '[ -n "$BUILD_FAILS" ] && exit 3',
        'mkdir dist && echo "<html>" > dist/index.html',
      ].join('\n'),
    );
    chmodSync(join(bin, 'npx'), 0o755);
    printed = { log: [], stdout: [], stderr: [] };
    jest.spyOn(console, 'log').mockImplementation((line: string) => printed.log.push(line));
    for (const stream of ['stdout', 'stderr'] as const) {
      jest.spyOn(process[stream], 'write').mockImplementation((chunk) => {
        printed[stream].push(String(chunk));
        return true;
      });
    }
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rmSync(bin, { recursive: true, force: true });
  });

  const build = (verbose: boolean, extra: Record<string, string> = {}) =>
    buildWebWhenStale(
      root,
      { ...process.env, ...env, PATH: `${bin}:${process.env.PATH}`, ...extra },
      { verbose },
    );

  it("keeps the build's output out of the terminal, and says when it is built", async () => {
    await build(false);
    expect(printed.log).toEqual([
      "Building the web app: there is no build yet. Metro's output is shown if it fails.",
      expect.stringMatching(/^Built the web app in \d+ s\.$/),
    ]);
    expect(printed.stdout.concat(printed.stderr)).toEqual([]);
    expect(staleReason(root, env)).toBeUndefined();
  });

  it("passes the build's output on when verbose", async () => {
    await build(true);
    expect(printed.log[0]).toBe('Building the web app: there is no build yet.');
    expect(printed.stdout.join('')).toBe('bundle: expo export --platform web --output-dir dist\n');
    expect(printed.stderr.join('')).toBe('asset: обрыв.png\n');
  });

  it("shows a failed build's output, and leaves the build stale", async () => {
    await expect(build(false, { BUILD_FAILS: '1' })).rejects.toThrow(
      'The web build failed (exit code 3).',
    );
    expect(printed.stderr.join('')).toMatch(
      /^(bundle: expo export.*\nasset: обрыв\.png\n|asset: обрыв\.png\nbundle: expo export.*\n)$/,
    );
    expect(printed.stdout).toEqual([]);
    expect(staleReason(root, env)).toBe('there is no build yet');
  });
});
