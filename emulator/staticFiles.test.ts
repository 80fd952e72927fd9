import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { emulatorPerFile } from './testEmulator';

describe('static files', () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'tarnivel-web-'));
    const root = join(folder, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'font.woff2'), 'w2');
    writeFileSync(join(root, 'assets', 'logo.svg'), '<svg/>');
    writeFileSync(join(root, 'assets', 'worker.mjs'), 'export {}');
    writeFileSync(join(folder, 'secret.txt'), 'SECRET');
    symlinkSync(join(folder, 'secret.txt'), join(root, 'assets', 'link.txt'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const { emulator: web } = emulatorPerFile(() => ({ webRoot: join(folder, 'dist') }));

  const get = (path: string, accept = '*/*') => fetch(`${web.url}${path}`, { headers: { accept } });

  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/worker.mjs', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/font.woff2', 'font/woff2', 'w2'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('serves %s as %s', async (path, type, body) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it('answers an unknown page with index.html, and an unknown file with 404', async () => {
    const page = await get('/some/screen', 'text/html,application/xhtml+xml');
    expect(await page.text()).toContain('<title>app</title>');
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  it.each([
    ['/..%2fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/assets/link.txt'],
    ['/..%5csecret.txt'],
  ])('never serves a file outside the folder: %s', async (path) => {
    const response = await get(path, 'text/html');
    expect(response.status).not.toBe(500);
    expect(await response.text()).not.toContain('SECRET');
  });

  it('refuses a path that climbs out of the folder', async () => {
    expect((await get('/..%2fsecret.txt')).status).toBe(403);
  });

  it("keeps the servers' paths for the servers", async () => {
    const response = await get('/api/unknown.php', 'text/html');
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('application/json');
  });
});
