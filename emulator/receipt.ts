// The receipt document the account server renders for one charge.
import { addressOf, numberOf, type DemoAccount } from './accounts';
import { escapeHtml, htmlDocument } from './html';

const style = [
  '<style>',
  'body { font-family: sans-serif; margin: 40px; color: #222; }',
  'h1 { font-size: 28px; margin-bottom: 4px; }',
  'table { border-collapse: collapse; width: 100%; margin-top: 24px; font-size: 20px; }',
  'th, td { border: 1px solid #999; padding: 8px 12px; text-align: left; }',
  'th { width: 35%; background: #f0f0f0; }',
  '</style>',
].join('\n');

export function receiptHtml(account: DemoAccount, date: string, summ: string): string {
  const rows: [string, string][] = [
    ['Лицевой счёт', numberOf(account)],
    ['Плательщик', account.record.FIO],
    ['Адрес', addressOf(account.record)],
    ['Число проживающих', String(account.record.count)],
    ['Дата начисления', date],
    ['Сумма к оплате', `${summ} р.`],
  ];
  const body = [
    '<h1>Квитанция на оплату</h1>',
    '<p>Услуга по обращению с твёрдыми коммунальными отходами</p>',
    '<table>',
    ...rows.map(([name, value]) => `<tr><th>${name}</th><td>${escapeHtml(value)}</td></tr>`),
    '</table>',
    '<p>Оплатить можно в приложении, в банке или в кассе регионального оператора.</p>',
  ].join('\n');
  return htmlDocument(`Квитанция, лицевой счёт ${numberOf(account)}`, body, style);
}
