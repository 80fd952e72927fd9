import { isRussianText } from './russianText';

describe('isRussianText', () => {
  it.each([
    ['Обращение №7 принято.', true],
    ['Поле email должно быть указано строкой.', true],
    ['Неверный Email', true],
    ['Ёлкин', true],
    ['Not Found', false],
    ['Amount must be 1.00 руб', false],
    ['Internal Server Error: ошибка', false],
    ['№ 12345', false],
    ['   ', false],
    ['', false],
    [42, false],
    [null, false],
    [{ message: 'Принято' }, false],
  ])('%j: %p', (value, russian) => {
    expect(isRussianText(value)).toBe(russian);
  });
});
