import { isRussianText } from './russianText';

describe('isRussianText', () => {
  it.each<[string, boolean]>([
    ['Платёж отклонён банком', true],
    ['Сумма — от 1,00 до 350 000,00 ₽: «лимит» № 5…', true],
    ['Ошибка (код 429): повторите\nпозже!', true],
    ['ЁЛКА ёлка', true],
    ['Amount must be a text with two decimals', false],
    ['Сумма amount неверна', false],
    ['Ошибка *** в ключе', true],
    ['Σφάλμα πληρωμής', false],
    ['支付失败', false],
    ['350000.00', false],
    ['', false],
  ])('%j: %s', (text, russian) => {
    expect(isRussianText(text)).toBe(russian);
  });
});
