import { basicCredentials, quotesCredentials, withoutCredentials } from './shopCredentials';

const shop = {
  PaymentShopId: '504218',
  PaymentSecretKey: 'live_Xq7Rb2Kd9mZp4Tv1Ls8Nw3Hj6Fy0Gc5Ua2Qe7Io_P-k',
};
const key = shop.PaymentSecretKey;
const pair = `${shop.PaymentShopId}:${key}`;
const base64 = (text: string) => Buffer.from(text).toString('base64');
const unpadded = (text: string) => text.replace(/=+$/, '');
const wrapped = (text: string, width: number, lineBreak: string) =>
  (text.match(new RegExp(`.{1,${width}}`, 'g')) as string[]).join(lineBreak);

describe('basicCredentials', () => {
  it('is the Base64 of shop:key', () => {
    expect(basicCredentials(shop)).toBe(base64(pair));
  });
});

describe('withoutCredentials', () => {
  it.each<[string, string, string?]>([
    ['the key', key],
    ['shop:key', pair],
    ['the Basic value', `Basic ${base64(pair)}`, 'Basic ***'],
    ['the Basic value unpadded', unpadded(base64(pair))],
    ['the Basic value wrapped at 16 with CR LF', wrapped(base64(pair), 16, '\r\n')],
    ['the Basic value in groups of four', wrapped(base64(pair), 4, ' ')],
    ['the Base64 of the key alone', base64(key)],
    ['the Base64 of the key alone, unpadded', unpadded(base64(key))],
    ['the Base64 of the key behind other bytes', base64(`x:${key}`), 'e***'],
    ['the Base64 of the key at the third offset', base64(`ab${key}`), 'YWJ***'],
    ['a part of the key', key.slice(12, 32)],
    ['the first eight characters of the key', key.slice(0, 8)],
    ['the key wrapped across two lines', `${key.slice(0, 20)}\n${key.slice(20)}`],
    ['the key in quotes', `"${key}"`, '"***"'],
    ['a part of the Basic value', base64(pair).slice(20, 40)],
    ['a part of the Basic value wrapped', wrapped(base64(pair).slice(8, 48), 10, '\n')],
  ])('cuts %s', (_, quote, shown = '***') => {
    expect(withoutCredentials(`Отказ: ${quote} — повторите`, shop)).toBe(
      `Отказ: ${shown} — повторите`,
    );
  });

  it.each([
    ['the shop identifier alone', `магазин ${shop.PaymentShopId}`],
    ['seven characters of the key', `ключ ${key.slice(3, 10)}`],
    ['numbers and words of its own', 'Сумма 350000.00, счёт 12345678, код 20240101'],
    ['the key of another shop', `ключ live_${'Zz9'.repeat(14)}a`],
  ])('leaves %s', (_, text) => {
    expect(withoutCredentials(text, shop)).toBe(text);
  });

  it('cuts every quote in one text and keeps what lies between', () => {
    const text = `ключ ${key}; заголовок Basic ${base64(pair)}; часть ${key.slice(30)}.`;
    expect(withoutCredentials(text, shop)).toBe('ключ ***; заголовок Basic ***; часть ***.');
  });
});

describe('quotesCredentials', () => {
  it.each<[string, string, boolean]>([
    [
      'eight characters of the key in another case, split',
      key.slice(10, 18).toUpperCase().split('').join('.'),
      true,
    ],
    ['seven characters of the key, split', key.slice(10, 17).split('').join('-'), false],
    ['numbers and words of its own', 'Сумма 350000.00, счёт 12345678, код 20240101', false],
    ['an English sentence', 'Payment declined by the issuing bank, try another card', false],
    ['the key of another shop', `ключ live_${'Zz9'.repeat(14)}a`, false],
  ])('%s: %p', (_, text, quotes) => {
    expect(quotesCredentials(text, shop)).toBe(quotes);
  });
});
