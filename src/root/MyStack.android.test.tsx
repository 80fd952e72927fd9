import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { RootStore } from '../store/RootStore';
import { navigateTo } from '../store/navigation';
import { fakeServices } from '../testing/services';
import { App } from './App';
import type { RouteName } from '../store/routes';

const TAB_TITLES = [
  ['Information', 'Информация'],
  ['Details', 'Движения по лицевому счёту'],
  ['ContactingCurrentList', 'Обращения'],
] as const;

const selectedTab = (title: string) =>
  screen.queryByRole('tab', { name: title, selected: true }) !== null;

/** The app as started, with the store's navigation handle and a way to read where it stands. */
async function startApp() {
  const root = new RootStore(fakeServices());
  render(<App root={root} />);
  await screen.findByRole('button', { name: 'ВХОД' });
  const store = root.MainStore;
  const handle = store.navigation as unknown as { getState(): NavigationState };
  const go = (name: RouteName) => act(() => navigateTo(store.navigation!, name));
  const stack = () => handle.getState().routes.map((route) => route.name);
  // The tab shown is the one the tab bar marks as selected.
  const tab = () => TAB_TITLES.find(([, title]) => selectedTab(title))?.[0];
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  return { store, go, stack, tab, pressBack };
}

describe('navigation', () => {
  it('starts on sign-in alone; the tab area opens on Information', async () => {
    const { go, stack, tab } = await startApp();
    expect(stack()).toEqual(['Login']);
    go('Dms');
    expect(stack()).toEqual(['Login', 'Dms']);
    expect(tab()).toBe('Information');
    expect(await screen.findByRole('heading', { name: 'Информация' })).toBeTruthy();
  });

  it('the back button does nothing on Information and follows the tab history elsewhere', async () => {
    const { go, stack, tab, pressBack } = await startApp();
    go('Verify');
    go('Dms');
    pressBack();
    expect(stack()).toEqual(['Login', 'Verify', 'Dms']);
    expect(tab()).toBe('Information');

    fireEvent.press(screen.getByRole('tab', { name: 'Движения по лицевому счёту' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Обращения' }));
    expect(tab()).toBe('ContactingCurrentList');
    pressBack();
    expect(tab()).toBe('Details');
    pressBack();
    expect(tab()).toBe('Information');
    pressBack();
    expect(stack()).toEqual(['Login', 'Verify', 'Dms']);
  });

  it('a stack screen above the tabs goes back to them, where back is blocked again', async () => {
    const { go, stack, tab, pressBack } = await startApp();
    go('Dms');
    go('Payment');
    expect(stack()).toEqual(['Login', 'Dms', 'Payment']);
    pressBack();
    expect(stack()).toEqual(['Login', 'Dms']);
    pressBack();
    expect(stack()).toEqual(['Login', 'Dms']);
    expect(tab()).toBe('Information');
  });

  it('a tab reached by name from an action is selected in the tab area', async () => {
    const { go, tab } = await startApp();
    go('Dms');
    go('ContactingCurrentList');
    expect(tab()).toBe('ContactingCurrentList');
  });

  it('going to a route on the stack removes what is above it', async () => {
    const { go, stack } = await startApp();
    go('Verify');
    go('Dms');
    go('Detail');
    go('Login');
    expect(stack()).toEqual(['Login']);
  });
});
