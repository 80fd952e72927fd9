import { createHash, randomBytes } from 'node:crypto';

import { BodyText, LongBase64Text } from './bodyText';

// A small limit, so that a few dozen bytes make a long body and a long string.
const LIMIT = 16;

/** The body taken in chunks of the given size. */
function taken(body: string, chunkSize: number): BodyText {
  const bytes = Buffer.from(body);
  const text = new BodyText(LIMIT);
  for (let at = 0; at < bytes.length; at += chunkSize) text.add(bytes.subarray(at, at + chunkSize));
  return text;
}

const decoded = (base64: string) => {
  const bytes = Buffer.from(base64, 'base64');
  return new LongBase64Text({
    size: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  });
};

describe('BodyText', () => {
  const photo = randomBytes(40).toString('base64');
  const padded = randomBytes(31).toString('base64');

  it.each([1, 3, 7, 1000])(
    'in chunks of %p bytes keeps long Base64 strings as their digest and the rest as sent',
    (chunkSize) => {
      const body = {
        comment: 'Он сказал: "бак \\ полон"',
        files: [
          { fileName: 'a.jpg', filebody: photo },
          { fileName: 'b.jpg', filebody: padded },
          { fileName: 'c.jpg', filebody: 'YWJj' },
        ],
      };
      const { json } = taken(JSON.stringify(body), chunkSize).json();
      expect(padded).toMatch(/=$/);
      expect(json).toEqual({
        comment: body.comment,
        files: [
          { fileName: 'a.jpg', filebody: decoded(photo) },
          { fileName: 'b.jpg', filebody: decoded(padded) },
          { fileName: 'c.jpg', filebody: 'YWJj' },
        ],
      });
    },
  );

  it.each([
    ['text that is not Base64', 'Контейнер у дома 5 не вывозят с понедельника'],
    ['Base64 with escaped slashes', photo.replace(/^(.{4})/, '$1\\/')],
  ])('keeps a long string of %s as it is', (_, text) => {
    const body = `{"comment":"${text}"}`;
    expect(taken(body, 5).json()).toEqual({ json: JSON.parse(body) });
  });

  it.each([
    ['a blank', `${photo} AAA`],
    ['padding in the middle', `${photo}=AAA`],
    ['a length that is no multiple of four', `${photo}A`],
  ])('marks a long string that stops being Base64 past the limit by %s', (_, text) => {
    expect(taken(`["${text}"]`, 4).json()).toEqual({ json: [new LongBase64Text(null)] });
  });

  it.each([
    ['a body of the limit', '{"a":"бббб"}', '{"a":"бббб"}', true],
    // Each "б" takes two bytes: the sixteenth byte is the first half of one.
    ['a longer body, cut inside a character', '{"ab":"ббббб"}', '{"ab":"бббб', false],
  ])('gives the start of %s', (_, body, start, whole) => {
    expect(taken(body, 2).start()).toEqual({ text: start, whole });
  });

  it.each([
    ['an empty body', '', {}],
    ['a form', 'card=4111&cvc=123', {}],
    ['an open string', '{"a":"бак', {}],
  ])('reads no JSON from %s, and keeps its text', (_, body, json) => {
    const text = taken(body, 3);
    expect(text.json()).toEqual(json);
    expect(text.text()).toBe(body);
  });
});
