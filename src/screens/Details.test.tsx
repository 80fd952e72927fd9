/*
 * Mounts the movements tab on a store, fills the store and checks what a customer can read and
 * press. The tests start from renderDetails, which puts default movements in place, lets a test
 * override single fields of the account record and returns a navigate mock to inspect. Rows, the
 * archive bar and the pay button are found by their accessible labels, so rewording a label in the
 * components breaks these tests. The groups cover the movement list, the archive of earlier years
 * and the pay bar, with the busy overlay last.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Colors } from '../components/theme';
import type { ArchiveYear, LkData, MovementRow } from '../store/records';
import { renderWithStore } from '../testing/render';
import { Details } from './Details';

// The list fills itself in on timers: run them inside act so every update is seen.
beforeEach(() => jest.useFakeTimers());
// The order matters: timers still waiting are on the fake clock, so they have to run before the
// real one is put back.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Count and tariff are fixed at 3 and 95.48; the test that opens a detail expects these two
 * numbers again. The amount may be a number or a text, as the store's records allow both.
 */
const row = (Период: string, ВидДвижения: string, Сумма: number | string): MovementRow => ({
  Период,
  ВидДвижения,
  Количество: 3,
  Тариф: 95.48,
  Сумма,
});

/**
 * Newest first: the period line takes its start from the last row and its end from the first. The
 * February row has a one-digit day and month, which shows the leading zeros.
 */
const MOVEMENTS = [
  row('2025-11-30T00:00:00', 'Начисление', 286.44),
  row('2025-11-12T00:00:00', 'Оплата', 572.88),
  row('2025-10-31T00:00:00', 'Переначисление', -95.48),
  row('2025-02-03T00:00:00', 'Начисление', 276.3),
];

/**
 * The figures of a year add up: 3182.4 charged - 3270.8 paid - 88.4 recalculated = -176.8 left.
 * The 276.3 of 2024 is also the amount of a movement above, so a lookup by that text alone could
 * match twice.
 */
const YEARS: ArchiveYear[] = [
  { year: 2024, nach: 3315.6, oplata: 3039.3, per: 0, saldoEnd: 276.3 },
  { year: 2023, nach: 3182.4, oplata: 3270.8, per: -88.4, saldoEnd: -176.8 },
];

/**
 * The tab is mounted before the store is filled, so what the tests see has come through the
 * components' reaction to store changes. A record with its own details replaces MOVEMENTS because
 * it is spread last. Payment is off unless asked for.
 */
function renderDetails(record: Partial<LkData> = {}, payEnabled = false) {
  const made = renderWithStore(<Details />);
  const navigate = jest.fn();
  act(() => {
    made.store.SetNavigation({ navigate, goBack: jest.fn() });
    made.store.SetLKData({ details: MOVEMENTS, ...record });
    made.store.SetPayModeEnabled(payEnabled);
  });
  return { ...made, navigate };
}

describe('Details: the movements', () => {
  it('shows the period they cover and one row per movement, dates with leading zeros', () => {
    renderDetails();
    expect(screen.getByText('Движения с 03.02.2025 по 30.11.2025')).toBeOnTheScreen();
    // The pattern wants a full date followed by a comma, which a row's label has and the label of
    // the archive bar has not.
    expect(screen.getAllByRole('button', { name: /^\d\d\.\d\d\.\d{4}, / })).toHaveLength(4);
    expect(screen.getByRole('button', { name: '03.02.2025, Начисление, 276.3 р.' })).toBeTruthy();
    expect(screen.queryByText('Движения отсутствуют')).toBeNull();
  });

  it('an empty list shows "Движения отсутствуют" and no period line', () => {
    renderDetails({ details: [] });
    expect(screen.getByText('Движения отсутствуют')).toBeOnTheScreen();
    expect(screen.queryByText(/^Движения с/)).toBeNull();
  });

  // The kind is compared letter by letter: a small first letter or a trailing space is enough to
  // lose the blue of a charge. The amount is the text "12.50", whose last zero must survive.
  it.each([
    ['Начисление', Colors.MainBlue],
    ['Переначисление', Colors.MainBlue],
    ['Оплата', Colors.Main],
    ['начисление', Colors.Main],
    ['Начисление ', Colors.Main],
  ])('the amount of a movement of kind %j is drawn in %s', (kind, color) => {
    renderDetails({ details: [row('2025-11-30T00:00:00', kind, '12.50')] });
    const item = screen.getByRole('button', { name: `30.11.2025, ${kind}, 12.50 р.` });
    expect(within(item).getByText('12.50 р.')).toHaveStyle({ color });
  });

  // The two forms part here: the date travels as the text on the row, "31.10.2025", while the
  // amount stays the number -95.48 without its currency.
  it('a tap on a row opens its detail with the date as shown and the amount as received', () => {
    const { navigate } = renderDetails();
    fireEvent.press(screen.getByRole('button', { name: '31.10.2025, Переначисление, -95.48 р.' }));
    expect(navigate).toHaveBeenCalledWith(
      'Detail',
      { view: 'Переначисление', count: 3, tarif: 95.48, price: -95.48, period: '31.10.2025' },
      { pop: true },
    );
  });

  it('draws only the rows near the top of a long list', () => {
    // The remainder keeps the day between 01 and 28, so the dates exist in November; index 28
    // starts again at 01.
    const details = Array.from({ length: 5000 }, (_, index) =>
      row(`2025-11-${String((index % 28) + 1).padStart(2, '0')}T00:00:00`, 'Оплата', index),
    );
    renderDetails({ details });
    const drawn = screen.getAllByRole('button', { name: /, Оплата, / }).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  // The columns are the case's name, the movement as received and the label expected for it, in
  // the order date, kind, amount. A number such as 20251130 is not read as a date, and "12,50"
  // keeps its comma because a text amount is not parsed.
  it.each<[string, MovementRow, string]>([
    [
      'a kind and an amount of no readable type',
      { Период: '2025-11-30T00:00:00', ВидДвижения: { name: 'Оплата' }, Сумма: null },
      '30.11.2025, —, —',
    ],
    [
      'a date that is a number and an amount in a list',
      { Период: 20251130, ВидДвижения: 'Оплата', Сумма: [5] },
      '—, Оплата, —',
    ],
    ['blank texts', { Период: ' ', ВидДвижения: '', Сумма: ' ' }, '—, —, —'],
    ['no fields at all', {}, '—, —, —'],
    [
      'an amount sent as a text',
      { Период: '2025-11-30', ВидДвижения: true, Сумма: '12,50' },
      '30.11.2025, —, 12,50 р.',
    ],
  ])('a movement with %s shows a dash for each field it cannot read', (_, movement, label) => {
    const { navigate } = renderDetails({ details: [movement] });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByText(/object/)).toBeNull();
    // The detail must receive the kind as shown, not the raw field. Splitting "30.11.2025, —,
    // 12,50 р." at a comma with a space gives "—" at index 1; the comma inside the amount has no
    // space after it and does not split.
    expect(navigate).toHaveBeenCalledWith(
      'Detail',
      expect.objectContaining({ view: label.split(', ')[1] }),
      { pop: true },
    );
  });

  it('a date that is no date is shown as received, never as "NaN"', () => {
    // With a single movement the period starts and ends on the same row, so its unreadable date
    // appears twice in the period line.
    renderDetails({ details: [row('нет данных', 'Оплата', 5)] });
    expect(screen.getByRole('button', { name: 'нет данных, Оплата, 5 р.' })).toBeTruthy();
    expect(screen.getByText('Движения с нет данных по нет данных')).toBeTruthy();
  });
});

describe('Details: the archive', () => {
  // An icon has no text to search for, so it is found by its name prop. The query gives an empty
  // list when nothing matches, which lets the helper answer false instead of throwing.
  const glyph = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;

  it('opens and closes on each tap of its bar, expand-more while open', () => {
    renderDetails({ archive: YEARS });
    const bar = screen.getByRole('button', { name: 'Данные за предыдущие года' });
    expect(glyph('expand-less') && !glyph('expand-more')).toBe(true);
    expect(screen.queryByText('2024')).toBeNull();

    fireEvent.press(bar);
    expect(glyph('expand-more') && !glyph('expand-less')).toBe(true);
    expect(screen.getByText('2024')).toBeOnTheScreen();
    expect(screen.getByText('2023')).toBeOnTheScreen();
    // The colour belongs to the line, not to the sign: a negative balance is as green as a
    // positive one, and the amount charged has the main colour.
    expect(screen.getByText('-176.8 р.')).toHaveStyle({ color: Colors.Green });
    expect(screen.getByText('3315.6 р.')).toHaveStyle({ color: Colors.Main });
    for (const caption of ['Начислено', 'Оплачено', 'Перерасчитано', 'Остаток на конец года']) {
      expect(screen.getAllByText(caption)).toHaveLength(2);
    }

    fireEvent.press(bar);
    expect(screen.queryByText('2024')).toBeNull();
    expect(glyph('expand-less')).toBe(true);
  });

  /** The texts of the archive's cards, in the order they are drawn. */
  function archiveTexts(): string[] {
    // Pressing the bar toggles it, so this helper expects a closed archive and is to be called
    // once per render.
    fireEvent.press(screen.getByRole('button', { name: 'Данные за предыдущие года' }));
    // The pattern matches a text with at least one character, and the results come in tree order,
    // movements included.
    const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
    // The bar's title stands after the movements and before the cards, so cutting just behind it
    // leaves the cards' texts. The pay bar would follow them, but renderDetails keeps it off by
    // default.
    return texts.slice(texts.indexOf('Данные за предыдущие года') + 1);
  }

  const CAPTIONS = ['Начислено', 'Оплачено', 'Перерасчитано', 'Остаток на конец года'];
  // Builds the nine texts of one card: the year, then each caption followed by the amount at the
  // same index, as in "2024", "Начислено", "3315.6 р.", "Оплачено", "3039.3 р." and so on.
  const card = (year: string, amounts: string[]) => [
    year,
    ...CAPTIONS.flatMap((caption, index) => [caption, amounts[index]]),
  ];

  // Zero is an amount and shows as "0 р.", while a blank or unreadable field becomes a dash
  // without a currency. The number 1e-7 must be written out, since its plain conversion to text
  // would give "1e-7". Texts pass unchanged, even a lone "-".
  it.each<[string, ArchiveYear, string[]]>([
    [
      'numbers',
      { year: 2022, nach: 10, oplata: 0, per: -1.5, saldoEnd: 1e-7 },
      card('2022', ['10 р.', '0 р.', '-1.5 р.', '0.0000001 р.']),
    ],
    [
      'texts',
      { year: '2021 г.', nach: '1 234,50', oplata: '0', per: '-', saldoEnd: '5.10' },
      card('2021 г.', ['1 234,50 р.', '0 р.', '- р.', '5.10 р.']),
    ],
    [
      'fields of no readable type',
      { year: { value: 2020 }, nach: null, oplata: [1], per: true, saldoEnd: { value: 1 } },
      card('—', ['—', '—', '—', '—']),
    ],
    [
      'blank texts',
      { year: ' ', nach: '', oplata: ' ', per: '', saldoEnd: '' },
      card('—', ['—', '—', '—', '—']),
    ],
    ['no fields at all', {}, card('—', ['—', '—', '—', '—'])],
  ])('a year of %s is drawn as a card of its own', (_, year, texts) => {
    // The odd year stands between two ordinary ones, so the comparison also shows that it keeps
    // its place and leaves its neighbours' cards as they were.
    renderDetails({ archive: [YEARS[0], year, YEARS[1]] });
    expect(archiveTexts()).toEqual([
      ...card('2024', ['3315.6 р.', '3039.3 р.', '0 р.', '276.3 р.']),
      ...texts,
      ...card('2023', ['3182.4 р.', '3270.8 р.', '-88.4 р.', '-176.8 р.']),
    ]);
  });

  it('draws only the cards near the top of a long archive', () => {
    // The years run from 0, so the first card is headed "0"; that text is matched whole and does
    // not collide with "0 р." on the same card. One "Начислено" per card makes the caption a count
    // of the cards drawn.
    const archive = Array.from({ length: 1000 }, (_, index) => ({ ...YEARS[0], year: index }));
    renderDetails({ archive });
    fireEvent.press(screen.getByRole('button', { name: 'Данные за предыдущие года' }));
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getAllByText('Начислено').length).toBeLessThan(100);
  });

  // Whether the archive is open is state of the mounted component, so it goes with the unmount.
  it('is closed again when the tab is built afresh', () => {
    const { unmount } = renderDetails({ archive: YEARS });
    fireEvent.press(screen.getByRole('button', { name: 'Данные за предыдущие года' }));
    unmount();
    renderDetails({ archive: YEARS });
    expect(screen.queryByText('2024')).toBeNull();
  });

  it('an empty archive has no bar at all', () => {
    renderDetails({ archive: [] });
    expect(screen.queryByText('Данные за предыдущие года')).toBeNull();
  });
});

describe('Details: the pay bar', () => {
  it.each([
    [153.7, true, true],
    ['827.49', true, true],
    [0, true, false],
    [-404.52, true, false],
    [153.7, false, false],
    [true, true, false],
    [[5], true, false],
  ])('saldo %p with payment on %p: shown %p', (saldo, payEnabled, shown) => {
    // The cast lets the table send a text, true and a list where the record's type asks for a
    // number.
    renderDetails({ saldo: saldo as number }, payEnabled);
    const button = screen.queryByRole('button', { name: /^Оплатить/ });
    expect(button && screen.getByRole('button', { name: `Оплатить (${saldo} р.)` })).toBe(
      shown ? button : null,
    );
  });

  it('shows the amount in bold and opens Payment', () => {
    const { navigate } = renderDetails({ saldo: 153.7 }, true);
    // The amount is a text of its own inside the button, so its weight can be checked apart, while
    // the accessible label joins title and amount.
    expect(screen.getByText('(153.7 р.)')).toHaveStyle({ fontWeight: 'bold' });
    fireEvent.press(screen.getByRole('button', { name: 'Оплатить (153.7 р.)' }));
    expect(navigate).toHaveBeenCalledWith('Payment', undefined, { pop: true });
  });

  it('follows the store: a refreshed balance hides it at once', () => {
    const { store } = renderDetails({ saldo: 153.7 }, true);
    // Payment stays enabled here, so the new balance of zero is what takes the button away.
    act(() => store.SetLKData({ saldo: 0 }));
    expect(screen.queryByRole('button', { name: /^Оплатить/ })).toBeNull();
  });
});

it('lays the busy overlay over the tab while the account loads', () => {
  const { store } = renderDetails();
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  act(() => store.TabsLoaderSet(true));
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
});
