/**
 * @jest-environment jsdom
 */
import { readingDocument, receiptFileName } from './readingDocument';

const SERVER = 'https://lk.example.ru/api';

/** The document as a browser's parser builds it. */
const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/**
 * Read from the head alone and in document order, so a policy that ended up in the body would be
 * missing from the list.
 */
const policiesOf = (page: Document) =>
  Array.from(page.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')).map((meta) =>
    meta.getAttribute('content'),
  );

describe('readingDocument', () => {
  it('opens its head with the base and the policy, before anything of the server', () => {
    const server = '<!doctype html><html><head><title>К</title><style>p{}</style></head>';
    const page = parsed(readingDocument(`${server}<body><p>Итого</p></body></html>`, SERVER));
    const head = Array.from(page.head.children).map((element) => element.tagName);
    // These are the charset, the base, the policy and the viewport; the app's own style comes
    // fifth.
    expect(head.slice(0, 4)).toEqual(['META', 'BASE', 'META', 'META']);
    // The added slash keeps "api" in the path when a relative address is resolved; without it the
    // last segment would be replaced.
    expect(page.baseURI).toBe('https://lk.example.ru/api/');
    const [policy] = policiesOf(page);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain('img-src https://lk.example.ru data:');
    expect(policy).not.toContain('script-src');
    // The server's head elements follow the app's, in its head.
    expect(head).toEqual(expect.arrayContaining(['TITLE', 'STYLE']));
    // Only the start is matched, because the reading style appended after the server's document
    // lands in the body and its rules count as text content.
    expect(page.body.textContent).toMatch(/^Итого/);
  });

  it.each([
    ['a refresh to elsewhere', '<meta http-equiv="refresh" content="0;url=https://x.example/">'],
    ['a refresh in capitals', "<META HTTP-EQUIV='Refresh' CONTENT='1'>"],
  ])('drops %s, which would lead the frame away', (_, meta) => {
    const html = readingDocument(`<html><head>${meta}</head><body>Итого</body></html>`, SERVER);
    // The app's policy also has http-equiv, but its content contains "src", so the selector passes
    // over it and could match only a surviving refresh.
    expect(parsed(html).querySelector('meta[http-equiv]:not([content*="src"])')).toBeNull();
    expect(parsed(html).body.textContent).toMatch(/^Итого/);
  });

  it('keeps a policy of the server’s after the app’s, where it can only narrow it', () => {
    const loose = '<meta http-equiv="Content-Security-Policy" content="default-src *">';
    const page = parsed(readingDocument(`<head>${loose}</head><body>1</body>`, SERVER));
    // Both policies stay in force, and a browser loads only what each of them admits.
    expect(policiesOf(page)).toEqual([
      expect.stringContaining("default-src 'none'"),
      'default-src *',
    ]);
  });
});

describe('receiptFileName', () => {
  // A whole run of other characters becomes one underscore, so "../../" leaves just "_". Outer
  // blanks are trimmed first, an account left empty becomes "lk", and a date not in the DD.MM.YYYY
  // form drops the month from the name.
  it.each([
    ['104857', '30.11.2025', 'kvitanciya-104857-2025-11'],
    [' 2003145 ', '05.01.2024', 'kvitanciya-2003145-2024-01'],
    ['../../etc', '30.11.2025', 'kvitanciya-_etc-2025-11'],
    ['104857', 'ноябрь', 'kvitanciya-104857'],
    ['   ', '30.11.2025', 'kvitanciya-lk-2025-11'],
  ])('names the receipt of %j of %s %s', (account, date, name) => {
    expect(receiptFileName(account, date)).toBe(name);
  });
});
