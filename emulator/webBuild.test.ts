import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { staleReason, writeStamp } from './webBuild';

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
