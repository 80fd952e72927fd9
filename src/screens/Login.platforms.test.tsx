/*
 * Checks on a phone platform where the login screen keeps saved accounts and credentials. The
 * `secureStorage` module under test runs over a mocked encrypted store backed by a map, while
 * AsyncStorage plays the plain store. Each test seeds one of the two, opens the screen and then
 * looks at both, so a value written to the wrong place shows up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { secureStorage } from '../platform/secureStorage';
import { SAVED_ACCOUNTS_KEY } from '../store/accounts';
import { AUTH_DATA_KEY } from '../store/signIn';
import { renderWithStore } from '../testing/render';
import { Login } from './Login';

// The phone's encrypted store over a map: its native side is not here.
const mockKept = new Map<string, string>();
// Jest lifts this call above the imports, and lets the factory name `mockKept` because of its
// `mock` prefix. The map is read only when a function is called, by which time it exists. The
// constant must be here too, as `THIS_PHONE_ONLY` takes it from the mocked module.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (key: string) => mockKept.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockKept.set(key, value);
  }),
}));

// Both stores outlive a test, so they are emptied before the next one seeds its own values.
beforeEach(async () => {
  jest.useFakeTimers();
  mockKept.clear();
  await AsyncStorage.clear();
});
afterEach(() => act(() => jest.runOnlyPendingTimers()));

const THIS_PHONE_ONLY = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
const ACCOUNTS = [
  { personal_id: '104857', last_name: 'Иванова' },
  { personal_id: '30071988', last_name: 'Смирнова' },
];
const CREDENTIALS =
  '{"personal_id":"104857","last_name":"Иванова","phone_number":"","personal_data_checker":true}';

function renderLogin() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation } as unknown as Parameters<typeof Login>[0];
  return renderWithStore(<Login {...props} />, {
    services: { storage: AsyncStorage, secureStorage },
  });
}

describe(`Login on ${Platform.OS}: the saved accounts in the encrypted store`, () => {
  it('lists the accounts kept there, for this phone alone', async () => {
    mockKept.set(SAVED_ACCOUNTS_KEY, JSON.stringify(ACCOUNTS));
    renderLogin();
    expect(await screen.findByRole('button', { name: '30071988 Смирнова' })).toBeTruthy();
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith(SAVED_ACCOUNTS_KEY, THIS_PHONE_ONLY);
  });

  it('fills in credentials an earlier version kept in the plain store, and moves them', async () => {
    await AsyncStorage.setItem(AUTH_DATA_KEY, CREDENTIALS);
    renderLogin();
    expect(await screen.findByDisplayValue('104857')).toBeTruthy();
    // The moved text is compared as a whole string, so it has to arrive unchanged as well as leave
    // the plain store.
    expect(mockKept.get(AUTH_DATA_KEY)).toBe(CREDENTIALS);
    expect(await AsyncStorage.getItem(AUTH_DATA_KEY)).toBeNull();
  });

  it('forgetting an account writes the list there, and nothing of it to the plain store', async () => {
    mockKept.set(SAVED_ACCOUNTS_KEY, JSON.stringify(ACCOUNTS));
    const { store } = renderLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Забыть лицевой счёт 104857' }));
    // The press only asks; the account is forgotten when the question is confirmed.
    await act(() => store.confirmModalOnConfirm());
    expect(JSON.parse(mockKept.get(SAVED_ACCOUNTS_KEY)!)).toEqual([ACCOUNTS[1]]);
    // The account that is left also becomes the saved sign-in. With one account remaining the list
    // gives way to the form, which is why its number is found in a field below.
    expect(JSON.parse(mockKept.get(AUTH_DATA_KEY)!)).toMatchObject(ACCOUNTS[1]);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      SAVED_ACCOUNTS_KEY,
      expect.any(String),
      THIS_PHONE_ONLY,
    );
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await screen.findByDisplayValue('30071988')).toBeTruthy();
  });
});
