import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DetailParams } from '../store/routes';
import { renderWithStore } from '../testing/render';
import { Detail } from './Detail';

const CHARGE: DetailParams = {
  view: 'Начисление',
  count: 3,
  tarif: 95.48,
  price: 286.44,
  period: '30.11.2025',
};

function renderDetail(params: Partial<DetailParams> = {}) {
  const navigation = { goBack: jest.fn() };
  const urls: string[] = [];
  const props = {
    navigation,
    route: { params: { ...CHARGE, ...params } },
  } as unknown as Parameters<typeof Detail>[0];
  const preparePdf = jest.fn();
  const made = renderWithStore(<Detail {...props} />, {
    services: {
      fetch: (url) => {
        urls.push(String(url));
        return Promise.reject(new TypeError('no network in this test'));
      },
      preparePdf,
    },
  });
  const navigate = jest.fn();
  made.store.SetNavigation({ navigate, goBack: jest.fn() });
  return { ...made, navigation, navigate, urls, preparePdf };
}

describe('Detail', () => {
  it('shows the kind, the date, the residents, the tariff and the amount of a charge', () => {
    renderDetail();
    for (const text of ['Подробности движения', 'Начисление', '30.11.2025', '3', '95.48 р.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Число проживающих:')).toBeOnTheScreen();
    expect(screen.getByText('Действующий на дату тариф:')).toBeOnTheScreen();
    expect(screen.getByText('Итого:')).toBeOnTheScreen();
    expect(screen.getByText('286.44 р.')).toBeOnTheScreen();
  });

  it.each([
    ['the number 0', 0, false],
    ['the text "0"', '0', true],
    ['null', null, false],
    ['missing', undefined, false],
    ['the empty text', '', false],
    ['the text "2"', '2', true],
    ['an object', { value: 2 }, true],
  ])('residents and tariff given as %s: their lines shown %p', (_, value, shown) => {
    renderDetail({ count: value, tarif: value, price: value });
    expect(screen.queryByText('Число проживающих:') !== null).toBe(shown);
    expect(screen.queryByText('Действующий на дату тариф:') !== null).toBe(shown);
    expect(screen.getByText('Итого:')).toBeOnTheScreen();
    expect(screen.queryByText(/object/)).toBeNull();
  });

  it.each([
    ['Начисление', true],
    ['Переначисление', false],
    ['Оплата', false],
    ['начисление', false],
    [' Начисление', false],
  ])('a movement of kind %j offers its receipt, and gets its maker ready: %p', (view, offered) => {
    const { preparePdf } = renderDetail({ view });
    expect(screen.queryByRole('button', { name: 'Квитанция' }) !== null).toBe(offered);
    expect(preparePdf).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('"Квитанция" asks for the receipt of this date and amount on the receipt screen', async () => {
    const { navigate, urls } = renderDetail({ price: 1500 });
    fireEvent.press(screen.getByRole('button', { name: 'Квитанция' }));
    expect(navigate).toHaveBeenCalledWith('Receipt', undefined, { pop: true });
    await waitFor(() => expect(urls).toHaveLength(1));
    expect(urls[0]).toContain('/getReceipt.php?');
    expect(urls[0]).toContain('&Date=30.11.2025&Summ=1500');
  });

  it('"Закрыть" and the back chevron close the screen', () => {
    const { navigation } = renderDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});
