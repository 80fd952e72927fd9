import { encodeJson } from './json';

describe('encodeJson', () => {
  it.each([
    [
      'an appeal with a photo',
      {
        NumberLS: '104857',
        email: 'ivanova@mail.ru',
        tel: '+7 (912) 345-67-89',
        comment: 'Контейнер не вывезли',
        files: [{ fileName: 'a.jpg', filebody: '/9j/4AAQSkZJRg=='.repeat(1000) }],
      },
    ],
    ['quotes, backslashes and line breaks', { comment: 'Он сказал: "в 8\\9"\r\n\tи ушёл' }],
    ['control characters', ['\u0000\u0007\u001f', '\u007f']],
    ['a pair of surrogates and a lone one', ['Бак 🗑', 'обрыв \ud83d', '\udc4d']],
    ['members with nothing to write', { a: undefined, b: () => 1, c: 'есть', d: Symbol('x') }],
    ['list items with nothing to write', [undefined, () => 1, 'есть']],
    ['numbers, flags and nothing', [0, -0, 1.5e-7, NaN, Infinity, true, false, null]],
    ['nesting and empty containers', { a: [[], {}, [{ b: [1, { c: '' }] }]] }],
    ['a value with its own JSON form', { at: new Date(Date.UTC(2025, 10, 30)) }],
    ['a text alone', 'строка'],
  ])('writes %s as JSON.stringify does', (_, value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });
});
