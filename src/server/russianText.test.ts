import { isRussianText } from './russianText';

describe('isRussianText', () => {
  it.each([
    ['Обращение №7 принято.', true],
    ['Поле email должно быть указано строкой.', true],
    ['Неверный Email', true],
    ['Ёлкин', true],
    ['ЁЛКА ёлка', true],
    ['Платёж отклонён банком', true],
    ['Сумма — от 1,00 до 350 000,00 ₽: «лимит» № 5…', true],
    ['Ошибка (код 429): повторите\nпозже!', true],
    ['Ошибка *** в ключе', true],
    ['Not Found', false],
    ['Amount must be a text with two decimals', false],
    ['Amount must be 1.00 руб', false],
    ['Internal Server Error: ошибка', false],
    ['Σφάλμα πληρωμής', false],
    ['Ошибка 支付失败', false],
    ['№ 12345', false],
    ['350000.00', false],
    ['   ', false],
    ['', false],
    [42, false],
    [null, false],
    [{ message: 'Принято' }, false],
  ])('%j: %p', (value, russian) => {
    expect(isRussianText(value)).toBe(russian);
  });
});
