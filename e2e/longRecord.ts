// An account of many movements, served through the emulator's `answer` fault by the browser
// tests and the benchmarks of a long Movements list.

export const DAY_MS = 86_400_000;
/** The newest movement's day; each next one is a day earlier. */
export const NEWEST_MOVEMENT = Date.UTC(2025, 10, 30);

/** An account record with the given number of movements, one a day, newest first. */
export function recordWith(count: number) {
  const details = Array.from({ length: count }, (_, index) => ({
    Период: new Date(NEWEST_MOVEMENT - index * DAY_MS).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    ВидДвижения: index % 3 === 1 ? 'Оплата' : 'Начисление',
    Количество: 3,
    Тариф: 95.48,
    Сумма: 286.44,
  }));
  return {
    number: '104857',
    FIO: 'Иванова Анна Петровна',
    verification: true,
    saldo: 153.7,
    fullAdress: 'г. Заречный, ул. Лесная, д. 15',
    details: JSON.stringify(details),
  };
}
