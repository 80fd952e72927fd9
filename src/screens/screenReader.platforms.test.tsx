import { act, fireEvent, screen } from '@testing-library/react-native';

import { CommonHeader } from '../components/CommonHeader';
import { TabsHeader } from '../components/TabsHeader';
import type { LkData } from '../store/records';
import { renderWithStore } from '../testing/render';
import { Contacting } from './Contacting';
import { Details } from './Details';
import { Information } from './Information';
import { Login } from './Login';
import { Payment } from './Payment';
import { Verify } from './Verify';

// Fields' labels, lists and glyph fonts settle on timers: run them inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => act(() => jest.runOnlyPendingTimers()));

const ACCOUNT: Partial<LkData> = {
  saldo: 153.7,
  sumToPay: '153.7',
  details: [
    {
      Период: '2025-11-30T00:00:00',
      ВидДвижения: 'Начисление',
      Количество: 3,
      Тариф: 95.48,
      Сумма: 286.44,
    },
  ],
  archive: [{ year: 2024, nach: 3315.6, oplata: 3039.3, per: 0, saldoEnd: 276.3 }],
};

function renderSignedIn(element: React.ReactElement) {
  const made = renderWithStore(element);
  act(() => {
    made.store.SetNavigation({ navigate: jest.fn(), goBack: jest.fn() });
    made.store.SetLKData(ACCOUNT);
    made.store.SetPayModeEnabled(true);
  });
  return made;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('what a screen reader finds, by role, Russian label and state', () => {
  it('on sign-in: both fields, the consent box with its state, the policy link and "ВХОД"', () => {
    const props = { navigation: { navigate: jest.fn() } } as unknown as Parameters<typeof Login>[0];
    renderWithStore(<Login {...props} />);
    expect(screen.getByLabelText('Номер ЛС')).toBeOnTheScreen();
    expect(screen.getByLabelText('Фамилия')).toBeOnTheScreen();
    const consent = screen.getByRole('checkbox', {
      name: 'подтверждаю соглашение с политикой обработки персональных данных',
    });
    expect(consent).not.toBeChecked();
    fireEvent.press(consent);
    expect(consent).toBeChecked();
    expect(
      screen.getByRole('link', { name: 'политикой обработки персональных данных' }),
    ).toBeOnTheScreen();
    expect(button('ВХОД')).toBeOnTheScreen();
  });

  it('on phone verification: its heading, the phone field, "Назад" and "Получить код"', () => {
    renderSignedIn(<Verify />);
    expect(screen.getByRole('heading', { name: 'Подтверждение номера' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Телефон')).toBeOnTheScreen();
    expect(button('Назад')).toBeOnTheScreen();
    expect(button('Получить код')).toBeOnTheScreen();
  });

  it.each([
    ['a tab', <TabsHeader key="tab" title="Обращения" />, 'Обращения', 'Выход'],
    [
      'a pushed screen',
      <CommonHeader key="pushed" title="Квитанция" onPress={jest.fn()} />,
      'Квитанция',
      'Назад',
    ],
  ])("in %s's header: the title as a heading, and its glyph", async (_, header, title, glyph) => {
    renderWithStore(header);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: glyph })).toBeOnTheScreen();
  });

  it('on the Information tab: "Новое обращение" and the amount card read in its words, then what it does', () => {
    renderSignedIn(<Information />);
    expect(button('Новое обращение')).toBeOnTheScreen();
    expect(button('153.7 р. сумма к оплате. Оплатить')).toBeOnTheScreen();
  });

  it('on the Movements tab: a row by date, kind and amount, the archive bar and its state, the pay bar', () => {
    renderSignedIn(<Details />);
    expect(button('30.11.2025, Начисление, 286.44 р.')).toBeOnTheScreen();
    const archive = button('Данные за предыдущие года');
    expect(archive).not.toBeExpanded();
    fireEvent.press(archive);
    expect(archive).toBeExpanded();
    expect(button('Оплатить (153.7 р.)')).toBeOnTheScreen();
  });

  it('on the appeal tab: the fields, each photo by its name with a delete glyph naming its place, and the two photo glyphs', () => {
    const { store } = renderSignedIn(<Contacting />);
    act(() => {
      store.add_attach_to_files_list({ id: 'A1', fileName: 'IMG_1.jpg', filebody: '/9j/' });
      store.add_attach_to_files_list({ id: 'A2', fileName: 'IMG_2.jpg', filebody: '/9j/' });
    });
    for (const label of ['Email', 'Номер телефона', 'Опишите проблему', 'IMG_1.jpg', 'IMG_2.jpg']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    for (const glyph of [
      'Удалить вложение 1 из 2',
      'Удалить вложение 2 из 2',
      'Выбрать из галереи',
      'Сделать фото',
    ]) {
      expect(button(glyph)).toBeOnTheScreen();
    }
  });

  it('on Payment: its heading, the amount field "Выбор суммы", read once, and "Оплатить"', () => {
    renderSignedIn(<Payment />);
    expect(screen.getByRole('heading', { name: 'Оплата' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Выбор суммы')).toHaveProp('value', '153.7');
    expect(screen.queryByText('Выбор суммы')).toBeNull();
    expect(button('Оплатить')).toBeOnTheScreen();
  });
});
