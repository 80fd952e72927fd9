import { emulatorPerFile } from './testEmulator';

const { getJson } = emulatorPerFile();

const receipt = (params: Record<string, string>) => getJson('/api/getReceipt.php', params);

const PETROV = { LastName: 'петров', NumberLS: '2003145' };

describe('receipt', () => {
  it('renders a charge as a Russian document with tables and CR LF line ends', async () => {
    const { status, body } = await receipt({ ...PETROV, Date: '30.11.2025', Summ: '190.96' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ result: true, error: '' });
    const html: string = body.html;
    expect(html.startsWith('<!doctype html>\r\n')).toBe(true);
    expect(html.split('\r\n').length).toBeGreaterThan(20);
    expect(html.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
    expect(html.match(/<table>/g)).toHaveLength(2);
    for (const text of [
      'Квитанция на оплату',
      'за ноябрь 2025 г.',
      '2003145',
      'Петров Сергей Николаевич',
      'с. Ивановка',
      'кв. 34',
      '30.11.2025',
      '<td class="sum">95.48</td>',
      'Итого к оплате: 190.96 р.',
    ]) {
      expect(html).toContain(text);
    }
  });

  it('lists the recalculations of the charge day and uses the full address', async () => {
    const { body } = await receipt({
      LastName: 'Иванова',
      NumberLS: '104857',
      Date: '31.10.2025',
      Summ: '286.44',
    });
    expect(body.html).toContain('ул. Лесная, д. 15, корп. 2, кв. 48');
    expect(body.html).toContain('<td>Перерасчёт</td>');
    expect(body.html).toContain('<td class="sum">-95.48</td>');
  });

  it.each([
    ['a payment day', '12.11.2025'],
    ['a day without movements', '01.01.2020'],
    ['a date not of the shown form', '2025-11-30'],
  ])('refuses %s with a Russian error text naming the date', async (_, date) => {
    const { body } = await receipt({
      LastName: 'Иванова',
      NumberLS: '104857',
      Date: date,
      Summ: '1',
    });
    expect(body).toMatchObject({ result: false, html: '' });
    expect(body.error).toContain(`Квитанция за ${date} не найдена`);
  });

  it('refuses an unknown account', async () => {
    const { body } = await receipt({
      ...PETROV,
      LastName: 'Иванова',
      Date: '30.11.2025',
      Summ: '1',
    });
    expect(body.result).toBe(false);
    expect(body.error).toMatch(/^Лицевой счёт/);
  });

  it('escapes what the request puts into the document', async () => {
    const { body } = await receipt({
      ...PETROV,
      Date: '30.11.2025',
      Summ: '<script>alert(1)</script>',
    });
    expect(body.html).not.toContain('<script>');
    expect(body.html).toContain('&lt;script&gt;');
  });
});
