// The receipt document the account server renders for one charge. Like the real server's, its
// lines end in CR LF.
import { addressOf, numberOf, type DemoAccount, type MovementRow } from './accounts';
import { escapeHtml, htmlDocument } from './html';

const CHARGE = 'Начисление';
const RECALCULATION = 'Переначисление';

const MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

const style = [
  '<style>',
  'body { font-family: "DejaVu Sans", Arial, sans-serif; margin: 32px; color: #222; }',
  'h1 { font-size: 24px; margin: 0 0 4px; }',
  'h2 { font-size: 18px; margin: 24px 0 8px; }',
  'p { margin: 4px 0; font-size: 15px; }',
  'table { border-collapse: collapse; width: 100%; margin-top: 12px; font-size: 15px; }',
  'th, td { border: 1px solid #888; padding: 6px 10px; text-align: left; }',
  'th { background: #eef3ef; }',
  'td.sum, th.sum { text-align: right; }',
  '.total { font-size: 20px; font-weight: bold; margin-top: 16px; }',
  '.part { page-break-before: always; }',
  '</style>',
].join('\n');

/** The day of a movement as the app shows it, from the ISO date-time the server keeps. */
export function dayOf(period: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(period);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

/** The account's movements of the given day ("DD.MM.YYYY") that a receipt is made of. */
function movementsOf(account: DemoAccount, date: string): MovementRow[] {
  return account.record.details.filter(
    (row) =>
      dayOf(row['Период']) === date &&
      (row['ВидДвижения'] === CHARGE || row['ВидДвижения'] === RECALCULATION),
  );
}

/** Whether the account has a charge on that day, so a receipt for it. */
export function hasReceipt(account: DemoAccount, date: string): boolean {
  return movementsOf(account, date).some((row) => row['ВидДвижения'] === CHARGE);
}

const cell = (value: unknown, className = '') =>
  `<td${className && ` class="${className}"`}>${escapeHtml(String(value))}</td>`;

export function receiptHtml(account: DemoAccount, date: string, summ: string): string {
  const [, month, year] = date.split('.').map(Number);
  const record = account.record;
  const payer: [string, string][] = [
    ['Лицевой счёт', numberOf(account)],
    ['Плательщик', record.FIO],
    ['Адрес', addressOf(record)],
    ['Число проживающих', String(record.count)],
    ['Дата начисления', date],
  ];
  const lines = movementsOf(account, date).map((row) =>
    [
      '<tr>',
      cell(
        row['ВидДвижения'] === CHARGE
          ? 'Обращение с твёрдыми коммунальными отходами'
          : 'Перерасчёт',
      ),
      cell('чел.'),
      cell(row['Количество'], 'sum'),
      cell(row['Тариф'], 'sum'),
      cell(row['Сумма'], 'sum'),
      '</tr>',
    ].join(''),
  );
  const body = [
    '<h1>Квитанция на оплату</h1>',
    `<p>Услуга по обращению с ТКО за ${MONTHS[month - 1]} ${year} г.</p>`,
    '<p>Региональный оператор по обращению с твёрдыми коммунальными отходами</p>',
    '<table>',
    ...payer.map(([name, value]) => `<tr><th>${name}</th>${cell(value)}</tr>`),
    '</table>',
    '<h2>Начисления</h2>',
    '<table>',
    '<tr><th>Услуга</th><th>Ед. изм.</th><th class="sum">Количество</th>' +
      '<th class="sum">Тариф, р.</th><th class="sum">Сумма, р.</th></tr>',
    ...lines,
    '</table>',
    `<p class="total">Итого к оплате: ${escapeHtml(summ)} р.</p>`,
    '<p>Оплатить до 25-го числа месяца, следующего за расчётным.</p>',
    '<div class="part">',
    '<h2>Как оплатить</h2>',
    '<p>В приложении личного кабинета: банковской картой, без комиссии.</p>',
    '<p>В отделении банка или в кассе регионального оператора: по этой квитанции.</p>',
    '<p>Вопросы по начислениям: обращение из приложения или по телефону горячей линии.</p>',
    '</div>',
  ].join('\n');
  return htmlDocument(`Квитанция, лицевой счёт ${numberOf(account)}`, body, style).replace(
    /\n/g,
    '\r\n',
  );
}
