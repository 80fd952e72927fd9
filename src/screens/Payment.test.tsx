import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LkData } from '../store/records';
import { renderWithStore } from '../testing/render';
import { Payment } from './Payment';

const ACCOUNT: Partial<LkData> = {
  PerProj: -12.5,
  PerVremProj: 0,
  nach: 1843.2,
  oplata: 1689.5,
  saldo: 153.7,
  sumToPay: '153.7',
  fromPeriod: '2024-11-30T00:00:00Z',
  toPeriod: '2025-11-03T00:00:00Z',
};

/** A provider that creates every payment; the number of requests it got is kept. */
function provider() {
  const calls: string[] = [];
  const fetch = (async (url: string) => {
    calls.push(url);
    const created = { id: 'P-1', confirmation: { confirmation_url: 'https://pay.example/c' } };
    return { status: 200, text: async () => JSON.stringify(created) };
  }) as unknown as typeof globalThis.fetch;
  return { fetch, calls };
}

function renderPayment(record: Partial<LkData> = {}, payEnabled = true) {
  const bank = provider();
  const made = renderWithStore(<Payment />, { services: { fetch: bank.fetch } });
  const navigate = jest.fn();
  const goBack = jest.fn();
  act(() => {
    made.store.SetNavigation({ navigate, goBack });
    made.store.SetLKData({ ...ACCOUNT, ...record });
    made.store.SetPayModeEnabled(payEnabled);
  });
  return { ...made, navigate, goBack, calls: bank.calls };
}

const payButton = () => screen.getByRole('button', { name: 'Оплатить' });

describe('Payment', () => {
  it('shows the recalculations, the totals and the period of the movements', () => {
    renderPayment();
    for (const [caption, value] of [
      ['По проживающим', '-12.5 р.'],
      ['По временно отсут.', '0 р.'],
      ['Всего начислено', '1843.2 р.'],
      ['Всего оплачено', '1689.5 р.'],
      ['Итого к оплате', '153.7 р.'],
    ]) {
      expect(screen.getByText(caption)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('с 01.11.2024 по 30.11.2025')).toBeTruthy();
  });

  it('has no period line without movements', () => {
    renderPayment({ fromPeriod: null, toPeriod: null });
    expect(screen.getByText('Итоги за период')).toBeTruthy();
    expect(screen.queryByText(/^с \d/)).toBeNull();
  });

  it('with payment switched off shows the two summary cards only', () => {
    renderPayment({}, false);
    expect(screen.getByText('Переначисления')).toBeTruthy();
    expect(screen.queryByLabelText('Выбор суммы')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Оплатить' })).toBeNull();
  });

  it('writes every change of the amount field into sumToPay', () => {
    const { store } = renderPayment();
    const field = screen.getByLabelText('Выбор суммы');
    expect(field.props.value).toBe('153.7');
    expect(field.props.keyboardType).toBe('numeric');
    fireEvent.changeText(field, '100,5');
    expect(store.lk_data.sumToPay).toBe('100,5');
    expect(screen.getByLabelText('Выбор суммы').props.value).toBe('100,5');
  });

  it('"Оплатить" opens the provider\'s page once the payment is created', async () => {
    const { store, navigate, calls } = renderPayment();
    await act(async () => fireEvent.press(payButton()));
    expect(calls).toEqual([`${store.services.settings.PaymentApiUrl}/v3/payments`]);
    expect(navigate).toHaveBeenCalledWith('PaymentBank', undefined, { pop: true });
  });

  it('Enter in the amount field pays as the button does', async () => {
    const { navigate } = renderPayment();
    await act(async () => fireEvent(screen.getByLabelText('Выбор суммы'), 'submitEditing'));
    expect(navigate).toHaveBeenCalledWith('PaymentBank', undefined, { pop: true });
  });

  it('stays on the screen with the reason when the amount is refused', async () => {
    const { store, navigate, calls } = renderPayment({ sumToPay: '-87.3' });
    await act(async () => fireEvent.press(payButton()));
    expect(store.infoModalText).toBe('Сумма не может быть отрицательной');
    expect(calls).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('holds a spinner in the button while the payment is being created, and starts nothing', async () => {
    const { store, calls } = renderPayment();
    act(() => store.SetPayData({ payFormLoading: true }));
    expect(screen.queryByText('Оплатить')).toBeNull();
    await act(async () => fireEvent.press(payButton()));
    await act(async () => fireEvent(screen.getByLabelText('Выбор суммы'), 'submitEditing'));
    expect(calls).toEqual([]);
  });

  it('lays the busy overlay over the cards while the account reloads', () => {
    const { store } = renderPayment();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    act(() => store.TabsLoaderSet(true));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  });

  it('the back chevron goes back one screen', () => {
    const { goBack, navigate } = renderPayment();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('Payment and the electronic cheque', () => {
  // The fields' labels move on timers: run them inside act so every update is seen.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => act(() => jest.runOnlyPendingTimers()));

  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])(
    'with the payment server sending cheques %p, asks for their contact: %p',
    async (wanted, asked) => {
      const { store } = renderPayment();
      // The contact last given is looked up as the screen opens.
      await act(async () => {});
      act(() => {
        if (wanted !== null) store.SetChequeWanted(wanted);
      });
      expect(screen.queryByText('Электронный чек') !== null).toBe(asked);
      expect(screen.queryByLabelText('Email') !== null).toBe(asked);
    },
  );

  it('the contact is typed with the masks of the appeal form', async () => {
    const { store } = renderPayment();
    await act(async () => {});
    act(() => store.SetChequeWanted(true));
    fireEvent.changeText(screen.getByLabelText('Email'), 'ivanova@mail.ru');
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), '9123456789');
    expect(store.cheque_contact).toEqual({
      email: 'ivanova@mail.ru',
      phone_number: '+7 (912) 345-67-89',
    });
    expect(store.appeal_request.email).toBe('');
  });
});
