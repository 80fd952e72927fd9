// The control page at /__emulator/: what a person testing the app wants to see and change, on
// one page. Its buttons call the same JSON controls as scripts do, with fetch and the control
// header, so it passes the same rules and adds no way in of its own.
import { createHash } from 'node:crypto';

import { numberOf, surnameOf } from './accounts';
import type { EmulatorControls } from './control';
import type { FaultKind } from './faults';
import { chequeLines } from './cheque';
import { appColors, escapeHtml, htmlDocument } from './html';
import { phoneAsShown } from './phone';
import type { LoggedRequest } from './request';
import type { Reply } from './route';

/** How many of the newest requests the page lists. */
const requestsShown = 50;

// The kinds a person arms from the form; `answer` needs a JSON body, which scripts send.
const kindLabels: Record<Exclude<FaultKind, 'answer'>, string> = {
  status500: 'ответ 500',
  status401: 'ответ 401',
  html404: 'HTML-страница 404',
  badJson: 'оборванный JSON',
  drop: 'обрыв соединения',
  slow: 'медленный ответ',
  wrongShape: 'JSON не того вида',
};

const style = `
body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  color: ${appColors.grayText}; background: #f4f6f5; }
header { background: ${appColors.main}; color: ${appColors.white}; }
header .column { padding-top: 20px; padding-bottom: 16px; }
h1 { margin: 0 0 4px; font-size: 24px; line-height: 1.25; }
header p { margin: 0; font-size: 14px; }
header a { color: ${appColors.white}; margin-right: 16px; }
.column { max-width: 64rem; margin: 0 auto; padding: 0 16px; }
main.column { display: grid; gap: 16px; padding-top: 16px; padding-bottom: 40px; align-items: start; }
@media (min-width: 900px) {
  main.column { grid-template-columns: 1fr 1fr; }
  .wide { grid-column: 1 / -1; }
  .tall { grid-row: span 2; }
}
section { background: ${appColors.white}; border-radius: 10px; padding: 16px; min-width: 0; }
h2 { color: ${appColors.main}; font-size: 19px; margin: 0 0 12px; }
ul.rows { list-style: none; margin: 0; padding: 0; }
ul.rows li { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 12px;
  padding: 10px 0; border-top: 1px solid #e3e7e5; }
ul.rows li:first-child { border-top: none; padding-top: 0; }
.grow { flex: 1 1 12rem; min-width: 0; }
.name { color: #222; font-weight: 600; }
.small { font-size: 14px; color: ${appColors.nextGray}; }
.code { font: 600 22px/1.2 ui-monospace, monospace; color: #222; letter-spacing: 2px; }
.yes { color: ${appColors.main}; font-weight: 600; }
.empty { color: ${appColors.nextGray}; margin: 0; }
table { border-collapse: collapse; width: 100%; font-size: 14px; }
th, td { text-align: left; padding: 6px 8px 6px 0; border-top: 1px solid #e3e7e5; vertical-align: top; }
th { color: ${appColors.nextGray}; font-weight: 600; border-top: none; }
td.path { overflow-wrap: anywhere; word-break: break-word; }
td.bad { color: #b3261e; font-weight: 600; }
button { font: inherit; font-weight: 600; border-radius: 8px; padding: 8px 14px; cursor: pointer;
  background: ${appColors.main}; color: ${appColors.white}; border: 1px solid ${appColors.main}; }
button.quiet { background: ${appColors.white}; color: ${appColors.main}; }
form { display: grid; gap: 12px; margin-top: 16px; }
label { display: grid; gap: 4px; font-size: 14px; }
input[type="text"], input[type="number"] { font: inherit; padding: 8px; border: 1px solid #b9c2be;
  border-radius: 6px; min-width: 0; }
fieldset { border: 1px solid #d5dbd8; border-radius: 6px; margin: 0; padding: 8px 12px;
  display: grid; grid-template-columns: repeat(auto-fill, minmax(15rem, 1fr)); gap: 6px 16px; }
fieldset label { display: flex; gap: 6px; align-items: center; font-size: 15px; }
legend { font-size: 14px; padding: 0 4px; }
#report { margin: 0; color: #b3261e; font-weight: 600; }
#report:empty { display: none; }
`;

const script = `
const report = document.getElementById('report');
async function control(method, path, body) {
  const response = await fetch('/__emulator/' + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Emulator-Control': '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(response.status + ' ' + (await response.text()));
}
function act(step) {
  report.textContent = '';
  step().then(
    () => location.reload(),
    (error) => { report.textContent = 'Не получилось: ' + error.message; },
  );
}
for (const button of document.querySelectorAll('button[data-unverify]')) {
  button.addEventListener('click', () =>
    act(() => control('POST', 'unverify', { number: button.dataset.unverify })));
}
document.getElementById('clear-faults')?.addEventListener('click', () =>
  act(() => control('DELETE', 'faults')));
const form = document.getElementById('fault-form');
form.addEventListener('submit', (event) => {
  event.preventDefault();
  const data = new FormData(form);
  const fault = { path: data.get('path').trim(), kind: data.get('kind') };
  for (const name of ['times', 'delayMs']) {
    const value = data.get(name).trim();
    if (value !== '') fault[name] = Number(value);
  }
  act(() => control('POST', 'faults', fault));
});
`;

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// Only this page's own script and style run, it talks only to its own origin, and no other
// site may frame it to trick a click.
const securityHeaders = {
  'content-security-policy': [
    "default-src 'none'",
    `script-src ${hashOf(script)}`,
    `style-src ${hashOf(style)}`,
    "connect-src 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/** A card of the page; `id` is its heading's, `place` its class in the wide layout. */
function section(id: string, body: string[], place?: 'wide' | 'tall'): string {
  return [
    `<section${place ? ` class="${place}"` : ''} aria-labelledby="${id}">`,
    ...body,
    '</section>',
  ].join('\n');
}

// The data file's line opens with the verification the account starts with; the page shows the
// verification as it is now in its place.
function aboutBesidesVerification(about: string): string {
  return about.replace(/^(не )?подтверждён, /, '');
}

function accountsSection(controls: EmulatorControls): string {
  const rows = controls.state.accounts.map((account) => {
    const number = escapeHtml(numberOf(account));
    const verified = account.record.verification;
    return [
      '<li>',
      `<div class="grow"><div class="name">${number} · ${escapeHtml(surnameOf(account))}</div>`,
      `<div class="small">${escapeHtml(aboutBesidesVerification(account.about))}</div></div>`,
      verified
        ? `<span class="yes">подтверждён</span> <button type="button" data-unverify="${number}" aria-label="Сбросить подтверждение счёта ${number}">Сбросить подтверждение</button>`
        : '<span>не подтверждён</span>',
      '</li>',
    ].join('');
  });
  return section(
    'accounts',
    [
      '<h2 id="accounts">Демо-счета</h2>',
      '<p class="small">Вход по номеру счёта и фамилии. У неподтверждённого счёта приложение спросит телефон и SMS-код.</p>',
      `<ul class="rows">\n${rows.join('\n')}\n</ul>`,
    ],
    'tall',
  );
}

function smsSection(controls: EmulatorControls): string {
  // Newest phone first; each phone's codes oldest first, so its last is the one to type.
  const phones = Object.entries(controls.state.smsCodes).reverse();
  const rows = phones.map(([phone, codes]) => {
    const earlier = codes.slice(0, -1).reverse().slice(0, 5);
    return [
      '<li>',
      `<div class="grow"><div class="name">${escapeHtml(phoneAsShown(phone))}</div>`,
      earlier.length > 0
        ? `<div class="small">раньше: ${earlier.map(escapeHtml).join(', ')}</div>`
        : '',
      '</div>',
      `<span class="code">${escapeHtml(codes[codes.length - 1])}</span>`,
      '</li>',
    ].join('');
  });
  return section('sms', [
    '<h2 id="sms">SMS-коды</h2>',
    rows.length > 0
      ? `<ul class="rows">\n${rows.join('\n')}\n</ul>`
      : '<p class="empty">Кодов ещё не отправляли.</p>',
  ]);
}

const timeOfDay = (iso: string) => new Date(iso).toLocaleTimeString('ru-RU', { hour12: false });

function requestRow(entry: LoggedRequest): string {
  const status = entry.status === null ? 'нет ответа' : String(entry.status);
  const bad = entry.status === null || entry.status >= 400;
  return [
    '<tr>',
    `<td>${escapeHtml(timeOfDay(entry.receivedAt))}</td>`,
    `<td>${escapeHtml(entry.method)}</td>`,
    `<td class="path">${escapeHtml(entry.path)}</td>`,
    `<td${bad ? ' class="bad"' : ''}>${escapeHtml(status)}</td>`,
    '</tr>',
  ].join('');
}

function requestsSection(controls: EmulatorControls): string {
  const log = controls.requests();
  const newest = log.slice(-requestsShown).reverse();
  return section(
    'requests',
    [
      '<h2 id="requests">Последние запросы</h2>',
      newest.length > 0
        ? [
            `<p class="small">Показаны ${newest.length} из ${log.length} в журнале, новые сверху. Весь журнал: <a href="/__emulator/requests">/__emulator/requests</a>.</p>`,
            '<table>',
            '<thead><tr><th>Время</th><th>Метод</th><th>Путь</th><th>Статус</th></tr></thead>',
            `<tbody>\n${newest.map(requestRow).join('\n')}\n</tbody>`,
            '</table>',
          ].join('\n')
        : '<p class="empty">Запросов ещё не было.</p>',
    ],
    'wide',
  );
}

const statusLabels = { pending: 'ждёт оплаты', succeeded: 'оплачен', canceled: 'отменён' };

function paymentsSection(controls: EmulatorControls): string {
  const newest = controls.state.payments.slice(-requestsShown).reverse();
  const rows = newest.map((payment) => {
    const cheque = payment.receipt ? chequeLines(payment.receipt) : ['без чека'];
    return [
      '<tr>',
      `<td>${escapeHtml(timeOfDay(payment.createdAt))}</td>`,
      `<td class="path">${escapeHtml(payment.id)}</td>`,
      `<td>${escapeHtml(payment.amount.value)} р.</td>`,
      `<td>${escapeHtml(statusLabels[payment.status])}</td>`,
      `<td class="path">${cheque.map(escapeHtml).join('<br>')}</td>`,
      '</tr>',
    ].join('');
  });
  return section(
    'payments',
    [
      '<h2 id="payments">Платежи</h2>',
      rows.length > 0
        ? [
            '<table>',
            '<thead><tr><th>Время</th><th>Платёж</th><th>Сумма</th><th>Статус</th><th>Чек</th></tr></thead>',
            `<tbody>\n${rows.join('\n')}\n</tbody>`,
            '</table>',
          ].join('\n')
        : '<p class="empty">Платежей ещё не было.</p>',
    ],
    'wide',
  );
}

const eventLabels = { 'payment.succeeded': 'оплачен', 'payment.canceled': 'отменён' };

function notificationsSection(controls: EmulatorControls): string {
  const sent = controls.state.notifications.slice(-requestsShown).reverse();
  const rows = sent.map(({ event, paymentId, tries, delivered }) => {
    const answers = tries.map((t) =>
      t.status === null ? `нет ответа${t.fault ? ` (${t.fault})` : ''}` : String(t.status),
    );
    return [
      '<tr>',
      `<td>${escapeHtml(tries[0] ? timeOfDay(tries[0].at) : '')}</td>`,
      `<td class="path">${escapeHtml(paymentId)}</td>`,
      `<td>${escapeHtml(eventLabels[event])}</td>`,
      `<td${delivered ? '' : ' class="bad"'}>${escapeHtml(answers.join(', ') || 'ждёт')}</td>`,
      '</tr>',
    ].join('');
  });
  return section(
    'notifications',
    [
      '<h2 id="notifications">Уведомления платёжной системы</h2>',
      '<p class="small">Платёжная система шлёт их серверу платежей и повторяет, пока не получит 200. Сбои для них — на пути /notifications.</p>',
      rows.length > 0
        ? [
            '<table>',
            '<thead><tr><th>Время</th><th>Платёж</th><th>Событие</th><th>Ответы</th></tr></thead>',
            `<tbody>\n${rows.join('\n')}\n</tbody>`,
            '</table>',
          ].join('\n')
        : '<p class="empty">Уведомлений ещё не было.</p>',
    ],
    'wide',
  );
}

function faultsSection(controls: EmulatorControls): string {
  const armed = controls.faults();
  const rows = armed.map(({ path, fault, left }) => {
    const extra = [
      fault.delayMs !== undefined ? `задержка ${fault.delayMs} мс` : '',
      fault.status !== undefined ? `статус ${fault.status}` : '',
    ].filter((text) => text !== '');
    return [
      '<tr>',
      `<td class="path">${escapeHtml(path)}</td>`,
      `<td>${escapeHtml(fault.kind)}${extra.length > 0 ? ` (${escapeHtml(extra.join(', '))})` : ''}</td>`,
      `<td>${left === Infinity ? 'пока не снят' : escapeHtml(String(left))}</td>`,
      '</tr>',
    ].join('');
  });
  const kinds = Object.entries(kindLabels).map(
    ([kind, label], index) =>
      `<label><input type="radio" name="kind" value="${kind}"${index === 0 ? ' checked' : ''}> ${kind} — ${label}</label>`,
  );
  return section('faults', [
    '<h2 id="faults">Сбои</h2>',
    armed.length > 0
      ? [
          '<table>',
          '<thead><tr><th>Путь</th><th>Сбой</th><th>Осталось раз</th></tr></thead>',
          `<tbody>\n${rows.join('\n')}\n</tbody>`,
          '</table>',
          '<p><button type="button" class="quiet" id="clear-faults">Снять все сбои</button></p>',
        ].join('\n')
      : '<p class="empty">Сбоев нет: эмулятор отвечает как обычно.</p>',
    '<form id="fault-form" autocomplete="off">',
    '<label>Путь запроса<input type="text" name="path" required placeholder="/api/GetDataLS.php" spellcheck="false"></label>',
    `<fieldset><legend>Вид сбоя</legend>\n${kinds.join('\n')}\n</fieldset>`,
    '<label>Сколько раз (пусто — пока не снят)<input type="number" name="times" min="1" step="1" inputmode="numeric"></label>',
    '<label>Задержка для slow, мс (пусто — 3000)<input type="number" name="delayMs" min="0" step="1" inputmode="numeric"></label>',
    '<p><button type="submit">Включить сбой</button></p>',
    '</form>',
  ]);
}

export function controlPage(controls: EmulatorControls): Reply {
  const body = [
    '<header><div class="column">',
    '<h1>Пульт эмулятора tarnivel</h1>',
    '<p>Только для этой машины. Страница обновляется после каждого действия.</p>',
    '<p><a href="/__emulator/">Обновить</a><a href="/">Открыть приложение</a></p>',
    '</div></header>',
    '<main class="column">',
    '<p id="report" role="alert" class="wide"></p>',
    accountsSection(controls),
    smsSection(controls),
    faultsSection(controls),
    paymentsSection(controls),
    notificationsSection(controls),
    requestsSection(controls),
    '</main>',
    `<script>${script}</script>`,
  ].join('\n');
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', ...securityHeaders },
    body: htmlDocument('Пульт эмулятора', body, `<style>${style}</style>`),
  };
}
