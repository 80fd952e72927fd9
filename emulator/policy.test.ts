/*
 * Runs the emulator with a tiny web build next to the policy pages and checks which of the two
 * answers an address. The build's index carries its own title, so finding or missing that title in
 * a reply tells who answered.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { emulatorPerFile } from './testEmulator';

let folder: string;

// A web build of its own beside the page, whose index answers every other page address.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarnivel-policy-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Given as a function because folder has no value until beforeAll has run.
 */
const { emulator } = emulatorPerFile(() => ({ webRoot: folder }));

/**
 * Redirects are not followed, so the 302 and its location can be checked themselves.
 */
const open = (path: string) =>
  fetch(`${emulator.url}${path}`, { headers: { accept: 'text/html' }, redirect: 'manual' });

describe('the personal-data policy page', () => {
  it("serves the demo operator's Russian policy where the sign-in screen links, not the app", async () => {
    const response = await open('/persdata/');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('<html lang="ru">');
    expect(html).toContain('<title>Политика обработки персональных данных</title>');
    expect(html).toContain('<h1>Политика обработки персональных данных</h1>');
    expect(html).toContain('ООО «Демо-оператор ТКО»');
    expect(html).toContain('демонстрационная страница');
    expect(html).toContain('152-ФЗ');
    expect(html).not.toContain('<title>app</title>');
  });

  // A missing location header reads as null, which the 404 row expects.
  it.each([
    ['/persdata', 302, '/persdata/'],
    ['/persdata/other', 404, null],
  ])('answers %s with %i', async (path, status, location) => {
    const response = await open(path);
    expect(response.status).toBe(status);
    expect(response.headers.get('location')).toBe(location);
  });

  it('leaves other pages to the app', async () => {
    // The address differs from the policy prefix by its last letters, so it must fall through to
    // the web build.
    expect(await (await open('/persdatum/')).text()).toContain('<title>app</title>');
  });
});
