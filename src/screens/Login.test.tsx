import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStore } from '../testing/render';
import { SAVED_ACCOUNTS_KEY } from '../store/accounts';
import type { SavedAccount } from '../store/records';
import { AUTH_DATA_KEY } from '../store/signIn';
import { Login } from './Login';

// The fields' labels move on timers: run them inside act so every update is seen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => act(() => jest.runOnlyPendingTimers()));

function renderLogin(saved?: string, accounts: readonly SavedAccount[] = []) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const openUrl = jest.fn(async () => true);
  const setItem = jest.fn(async () => {});
  const kept: Record<string, string | undefined> = {
    [AUTH_DATA_KEY]: saved,
    [SAVED_ACCOUNTS_KEY]: JSON.stringify(accounts),
  };
  const secureStorage = { getItem: async (key: string) => kept[key] ?? null, setItem };
  const props = { navigation } as unknown as Parameters<typeof Login>[0];
  const made = renderWithStore(<Login {...props} />, {
    services: { openUrl, secureStorage },
  });
  return { ...made, navigation, openUrl, setItem };
}

describe('Login', () => {
  it('hands its navigation to the store and restores the saved credentials', async () => {
    const { store, navigation } = renderLogin(
      '{"personal_id":"104857","last_name":"Иванова","phone_number":"","personal_data_checker":true}',
    );
    expect(store.navigation).toBe(navigation);
    expect(await screen.findByDisplayValue('104857')).toBeTruthy();
    expect(screen.getByLabelText('Фамилия').props.value).toBe('Иванова');
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });

  it('with nothing saved starts with empty fields and the box unticked', async () => {
    renderLogin();
    await waitFor(() => expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy());
    expect(screen.getByLabelText('Номер ЛС').props.value).toBe('');
  });

  it('typing changes the store at once, as typed, and saves nothing', () => {
    const { store, setItem } = renderLogin();
    fireEvent.changeText(screen.getByLabelText('Номер ЛС'), ' 104857 ');
    fireEvent.changeText(screen.getByLabelText('Фамилия'), 'Иванова ');
    expect(store).toMatchObject({ personal_id: ' 104857 ', last_name: 'Иванова ' });
    expect(setItem).not.toHaveBeenCalled();
  });

  it('a tap on the consent line toggles the consent exactly once each time', () => {
    const { store } = renderLogin();
    const line = screen.getByRole('checkbox');
    fireEvent.press(line);
    expect(store.personal_data_checker).toBe(true);
    fireEvent.press(line);
    expect(store.personal_data_checker).toBe(false);
  });

  it('the policy link opens the policy page and leaves the tick as it was', () => {
    const { store, openUrl } = renderLogin();
    fireEvent.press(screen.getByText('политикой обработки персональных данных', { exact: false }));
    expect(openUrl).toHaveBeenCalledWith(`${store.services.settings.Domain}/persdata/`);
    expect(store.personal_data_checker).toBe(false);
  });

  it('"ВХОД" signs in: with nothing typed it tells what is missing', () => {
    const { store } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'ВХОД' }));
    expect(store.infoModalText).toBe('Укажите номер лицевого счёта');
  });

  it.each([['Номер ЛС'], ['Фамилия']])('Enter in "%s" signs in as "ВХОД" does', (label) => {
    const { store } = renderLogin();
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    expect(store.infoModalText).toBe('Укажите номер лицевого счёта');
  });

  it('Enter in a field starts no second sign-in while one is under way', () => {
    const { store } = renderLogin();
    act(() => store.AuthLoaderSet(true));
    fireEvent(screen.getByLabelText('Фамилия'), 'submitEditing');
    expect(store.infoModal).toBe(false);
  });

  it('while signing in the button is a spinner and the fields stay usable', () => {
    const { store } = renderLogin();
    act(() => store.AuthLoaderSet(true));
    expect(screen.queryByText('ВХОД')).toBeNull();
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Фамилия'), 'Петров');
    fireEvent.press(screen.getByRole('checkbox'));
    expect(store).toMatchObject({ last_name: 'Петров', personal_data_checker: true });
  });

  it('saved entries come only from a sign-in', async () => {
    const { store, setItem } = renderLogin();
    act(() => {
      store.SetAuth({ personal_id: '1', last_name: 'А', personal_data_checker: true });
    });
    await act(() => store.auth());
    expect(setItem).toHaveBeenCalledWith(
      AUTH_DATA_KEY,
      expect.stringContaining('"personal_id":"1"'),
    );
  });
});

const IVANOVA = { personal_id: '104857', last_name: 'Иванова' };
const SMIRNOVA = { personal_id: '30071988', last_name: 'Смирнова' };
const LAST_USED =
  '{"personal_id":"30071988","last_name":"Смирнова","phone_number":"","personal_data_checker":true}';

describe('Login with saved accounts', () => {
  it('one saved account is filled in on the form, with nothing else to choose', async () => {
    renderLogin(LAST_USED, [SMIRNOVA]);
    expect(await screen.findByDisplayValue('30071988')).toBeTruthy();
    expect(screen.queryByText('Сохранённые лицевые счета')).toBeNull();
    expect(screen.queryByRole('button', { name: 'К сохранённым счетам' })).toBeNull();
  });

  it('several are listed by number and surname; a press signs in to that one', async () => {
    const { store } = renderLogin(LAST_USED, [IVANOVA, SMIRNOVA]);
    fireEvent.press(await screen.findByRole('button', { name: '104857 Иванова' }));
    expect(screen.getByRole('button', { name: '30071988 Смирнова' })).toBeTruthy();
    expect(screen.queryByLabelText('Номер ЛС')).toBeNull();
    expect(store).toMatchObject({ ...IVANOVA, personal_data_checker: true, auth_loading: true });
    expect(screen.getByRole('button', { name: '104857 Иванова', busy: true })).toBeDisabled();
    await waitFor(() => expect(store.auth_loading).toBe(false));
  });

  it('forgetting one asks first, naming it', async () => {
    const { store } = renderLogin(LAST_USED, [IVANOVA, SMIRNOVA]);
    fireEvent.press(await screen.findByRole('button', { name: 'Забыть лицевой счёт 30071988' }));
    expect(store).toMatchObject({ confirmModal: true, confirmModalHeader: 'Забыть лицевой счёт' });
    expect(store.confirmModalContent).toContain('30071988 (Смирнова)');
  });

  it('another is added with the empty form, which leads back to the list', async () => {
    const { store } = renderLogin(LAST_USED, [IVANOVA, SMIRNOVA]);
    fireEvent.press(await screen.findByRole('button', { name: 'Добавить лицевой счёт' }));
    expect(screen.getByLabelText('Номер ЛС').props.value).toBe('');
    expect(store.adding_account).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'К сохранённым счетам' }));
    expect(screen.getByRole('button', { name: '104857 Иванова' })).toBeTruthy();
  });
});
