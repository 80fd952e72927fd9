/*
 * Checks the lists of payments and appeals kept for the open account. renderHistory gives the
 * store two accounts, one with entries and one without, together with a mock fetch and a payment
 * server address. The tests then read the drawn texts, look at the requests sent and switch
 * accounts to see the list disappear.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { readBuildSettings, resolveSettings } from '../settings/settings';
import type { AccountHistory } from '../store/records';
import { renderWithStore } from '../testing/render';
import { AppealsSent, PaymentsMade } from './DeviceHistory';

/**
 * Payments are stored newest first, one for each status. Their uid and id differ on purpose of
 * checking: the request for a payment must carry the id, P3, and not U3.
 */
const HISTORY: AccountHistory = {
  payments: [
    { uid: 'U3', id: 'P3', at: '2025-11-12T11:03:00.000Z', amount: '153.70', status: 'waiting' },
    { uid: 'U2', id: 'P2', at: '2025-11-10T09:30:00.000Z', amount: '50.00', status: 'declined' },
    { uid: 'U1', id: 'P1', at: '2025-10-01T07:05:00.000Z', amount: '600.00', status: 'paid' },
  ],
  appeals: [
    {
      at: '2025-11-11T06:00:00.000Z',
      comment: 'Контейнер не вывезли',
      email: 'ivanova@mail.ru',
      phone: '+7 (912) 345-67-89',
      photos: 2,
      answer: 'Обращение № 7 принято.',
    },
  ],
};

/**
 * Histories are keyed by the account's personal_id, and the one matching the signed-in account is
 * drawn. The mock fetch answers undefined unless a test passes its own.
 */
function renderHistory(element: React.ReactElement, fetch = jest.fn()) {
  const made = renderWithStore(element, {
    services: {
      fetch,
      settings: resolveSettings(
        { ...readBuildSettings({}), PaymentServerUrl: 'https://pay.example' },
        'https://lk.example',
      ),
    },
  });
  act(() => {
    made.store.SetAuth({ personal_id: '104857' });
    made.store.SetHistories({ '104857': HISTORY, '30071988': { payments: [], appeals: [] } });
  });
  return { ...made, fetch };
}

describe('PaymentsMade', () => {
  it('lists each payment, newest first, with its time, amount and status', () => {
    renderHistory(<PaymentsMade />);
    // Collects the matching texts in tree order, so comparing with a list checks the order as well
    // as the content.
    const shown = (pattern: RegExp) =>
      screen.getAllByText(pattern).map((text) => text.props.children);
    // The shown times are three hours ahead of the stored UTC ones: 11:03 reads as 14:03.
    expect(shown(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/)).toEqual([
      '12.11.2025 14:03',
      '10.11.2025 12:30',
      '01.10.2025 10:05',
    ]);
    expect(shown(/ р\.$/)).toEqual(['153.70 р.', '50.00 р.', '600.00 р.']);
    expect(shown(/^(оплачен|отклонён|ожидает оплаты)$/)).toEqual([
      'ожидает оплаты',
      'отклонён',
      'оплачен',
    ]);
  });

  it('asks the payment server about the waiting payment alone as the list opens', async () => {
    const { fetch } = renderHistory(<PaymentsMade />);
    // Comparing the whole list of addresses makes a second request fail the test, such as one for
    // the paid P1 or the declined P2.
    await waitFor(() =>
      expect(fetch.mock.calls.map(([url]) => url)).toEqual(['https://pay.example/payments/P3']),
    );
  });

  it('shows nothing for an account with no payments from this device', () => {
    const { store } = renderHistory(<PaymentsMade />);
    // The account changes while the list is mounted, so the component has to follow the store and
    // not the history it first drew.
    act(() => {
      store.SetAuth({ personal_id: '30071988' });
    });
    expect(screen.queryByText('Платежи из приложения')).toBeNull();
  });
});

describe('AppealsSent', () => {
  it('lists each appeal with its text, contacts, photos counted and the answer', () => {
    renderHistory(<AppealsSent />);
    // Each line is matched as a whole text, labels included.
    for (const line of [
      'Отправленные обращения',
      '11.11.2025 09:00',
      'Контейнер не вывезли',
      'Email: ivanova@mail.ru',
      'Телефон: +7 (912) 345-67-89',
      'Фото: 2',
      'Ответ: Обращение № 7 принято.',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });
});
