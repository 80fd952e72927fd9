/*
 * Draws the account summary over a store made by `renderWithStore` and checks what a customer
 * reads and where a press leads. The tests put an account record into the store, and the cards,
 * which observe it, redraw with the text that is then looked up. The tables cover the two sources
 * of the address line, values of the wrong type and overlong words. The last tests follow the
 * presses through the store's navigation and raise the loading flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LkData } from '../store/records';
import { renderWithStore } from '../testing/render';
import { Information } from './Information';

/**
 * The store is filled after the first render, so the changes go inside `act` and the observing
 * cards redraw before the test looks at them. Without a record the account fields stay as the
 * store starts them.
 */
function renderInformation(record: Partial<LkData> = {}) {
  const made = renderWithStore(<Information />);
  const navigate = jest.fn();
  act(() => {
    made.store.SetNavigation({ navigate, goBack: jest.fn() });
    made.store.SetAuth({ personal_id: '104857' });
    made.store.SetLKData(record);
  });
  return { ...made, navigate };
}

const ALL_PARTS = {
  index: '160000',
  raon: 'Вологодский р-н',
  pynkt: 'г. Вологда',
  street: 'ул. Мира',
  corpus: '2',
  house: '14',
  kv: '7',
  komnata: '3',
};

describe('Information', () => {
  it.each([
    [
      'the full address, ignoring the parts',
      { ...ALL_PARTS, fullAdress: 'Вологда, Мира 14' },
      'Вологда, Мира 14',
    ],
    [
      'every part, building before house',
      ALL_PARTS,
      '160000, Вологодский р-н, г. Вологда, ул. Мира, корп. 2, д. 14, кв. 7, ком. 3',
    ],
    ['only the house and the flat', { house: '5', kv: '12' }, 'д. 5, кв. 12'],
    [
      'an empty full address falls back to the parts',
      { fullAdress: '', street: 'ул. Мира' },
      'ул. Мира',
    ],
  ])('shows %s', (_, record, line) => {
    renderInformation(record);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('with no address at all leaves the line empty and the rest of the card as it is', () => {
    renderInformation({ FIO: 'Иванова Анна Петровна', count: 3 });
    expect(screen.getByText('Иванова Анна Петровна')).toBeTruthy();
    expect(screen.getByText('3 проживающих')).toBeTruthy();
    // Parts are joined with a comma and a space, so a comma here would mean a separator was left
    // behind by parts that are empty.
    expect(screen.queryByText(/,/)).toBeNull();
  });

  // The values are typed `unknown` because some break the record's type. In the last row the
  // street takes 800 characters and `, д. ` five more, so 999 - 805 = 194 letters of the house fit
  // before the ellipsis.
  it.each<[string, Partial<Record<keyof LkData, unknown>>, string[]]>([
    ['a boolean name and amount as dashes', { FIO: true, saldo: false }, ['—', '—']],
    ['a boolean address part left out', { house: true, kv: '12' }, ['кв. 12']],
    ['a name of one long word, cut', { FIO: 'Щ'.repeat(5000) }, [`${'Щ'.repeat(999)}…`]],
    [
      'a full address of one long word, cut',
      { fullAdress: 'Ж'.repeat(5000) },
      [`${'Ж'.repeat(999)}…`],
    ],
    [
      'an address built of long parts, cut as a whole',
      { street: 'Ж'.repeat(800), house: 'Щ'.repeat(800) },
      [`${'Ж'.repeat(800)}, д. ${'Щ'.repeat(999 - 805)}…`],
    ],
  ])('shows %s', (_, record, texts) => {
    renderInformation(record as Partial<LkData>);
    // The first row shows the dash twice, for the name and for the amount; `getByText` would throw
    // on two matches.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText(/true|false/)).toBeNull();
  });

  it('shows the residents word alone when the record has no count', () => {
    renderInformation();
    expect(screen.getByText(' проживающих')).toBeTruthy();
  });

  it.each([
    [1234.5, '1234.5 р.'],
    [0, '0 р.'],
    [-87.3, '-87.3 р.'],
    [1e-7, '0.0000001 р.'],
    ['1500.00', '1500.00 р.'],
  ])(
    'shows the balance %p as %s, and the card, read out with it, opens Payment whatever the pay mode',
    (saldo, text) => {
      const { navigate } = renderInformation({ saldo: saldo as number });
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: `${text} сумма к оплате. Оплатить` }));
      // The card passes only the screen's name; the store adds the empty params and `pop`.
      expect(navigate).toHaveBeenCalledWith('Payment', undefined, { pop: true });
    },
  );

  it('the edit glyph empties the appeal draft before it opens the appeals tab', async () => {
    const { store, navigate } = renderInformation();
    act(() =>
      store.SetAppealRequestData({
        email: 'a@b.ru',
        comment: 'Не вывезли',
        filesList: [{ id: 'X', fileName: 'a.jpg', filebody: 'AAAA' }],
      }),
    );
    // The draft is compared inside `navigate`, at the moment of the call, because a look at the
    // end state alone would not tell which came first.
    navigate.mockImplementation(() =>
      expect(store.appeal_request).toEqual({
        email: '',
        phone_number: '+7',
        comment: '',
        filesList: [],
      }),
    );
    // The press handler awaits the reset before it navigates, so the async `act` lets that promise
    // settle first.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Новое обращение' })));
    expect(navigate).toHaveBeenCalledWith(
      'Dms',
      { screen: 'ContactingCurrentList' },
      { pop: true },
    );
  });

  it('lays the busy overlay over the tab while the account loads', () => {
    const { store } = renderInformation();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    act(() => store.TabsLoaderSet(true));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  });
});
