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
    ['Обращение принято: https://lk.example.ru/appeals/track?id=ABCDEF123456', true],
    ['Ответ придёт на support@lk.example.ru', true],
    ['Ответ придёт на <support@lk.example.ru>.', true],
    ['Подробнее: www.lk.example.ru/help', true],
    ['Номер: ABCDEFGHIJ123456', true],
    ['Not Found', false],
    ['Track it at https://lk.example.ru/track?id=1 в ЛК', false],
    ['Contact support@lk.example.ru', false],
    ['https://lk.example.ru/appeals/track?id=ABCDEF123456', false],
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
