/*
 * Draws Accounts over a store with two saved accounts, the second of them open, and a network that
 * fails each request. The tests press the buttons on the screen, then check the store and the
 * mocked navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../testing/render';
import { Accounts } from './Accounts';

const IVANOVA = { personal_id: '104857', last_name: 'Иванова' };
const SMIRNOVA = { personal_id: '30071988', last_name: 'Смирнова' };

function renderAccounts() {
  const fetch = jest.fn(() => Promise.reject(new TypeError('no network in this test')));
  const made = renderWithStore(<Accounts />, { services: { fetch } });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  // The store changes after the first drawing, so act lets the components that follow it redraw
  // before a test looks for them.
  act(() => {
    made.store.SetNavigation(navigation);
    made.store.SetSavedAccounts([IVANOVA, SMIRNOVA]);
    made.store.SetAuth({ ...SMIRNOVA, personal_data_checker: true });
  });
  return { ...made, navigation, fetch };
}

describe('Accounts', () => {
  it('shows the open account as such, offering only the others', () => {
    renderAccounts();
    expect(screen.getByRole('button', { name: '30071988 Смирнова открыт сейчас' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '104857 Иванова' })).toBeEnabled();
    // In its "switch" use the list must offer no button for forgetting an account.
    expect(screen.queryByRole('button', { name: /Забыть/ })).toBeNull();
  });

  it('a press on another loads it as a sign-in does', async () => {
    const { store, fetch } = renderAccounts();
    fireEvent.press(screen.getByRole('button', { name: '104857 Иванова' }));
    // Checked with no wait after the press: the new credentials, the loading flag and the request
    // are all in place before any answer.
    expect(store).toMatchObject({ ...IVANOVA, auth_loading: true });
    expect(String(fetch.mock.calls[0])).toContain('/GetDataLS.php');
    // The request fails here: the customer stays in the account that was open.
    await act(async () => {
      // A zero timeout runs after the promise callbacks already queued, so the failed request has
      // been handled by the next check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(store).toMatchObject({ ...SMIRNOVA, auth_loading: false, infoModalHeader: 'Ошибка' });
  });

  it('"Добавить лицевой счёт" opens the empty sign-in form', () => {
    const { store, navigation } = renderAccounts();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить лицевой счёт' }));
    expect(store).toMatchObject({ adding_account: true, personal_id: '' });
    // Only the route name is compared; other arguments of the call may change freely.
    expect(navigation.navigate.mock.calls[0][0]).toBe('Login');
  });
});
