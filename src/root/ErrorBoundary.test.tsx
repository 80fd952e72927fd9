import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearTimers } from 'mobx-react-lite';

import { RootStore } from '../store/RootStore';
import { navigateTo } from '../store/navigation';
import { fakeServices } from '../testing/services';
import { App } from './App';

// The Movements tab stands for any screen that throws while it is drawn.
jest.mock('../screens/Details', () => ({
  Details: () => {
    throw new TypeError("Cannot read properties of null (reading 'nach')");
  },
}));

it('a screen that throws leaves a Russian text and a way back to sign-in, which works', async () => {
  // React reports the caught error on the console; here it is expected.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  const root = new RootStore(fakeServices());
  const store = root.MainStore;
  render(<App root={root} />);
  await screen.findByRole('button', { name: 'ВХОД' });
  await act(() => store.SetAuth({ personal_id: '104857', last_name: 'Иванова' }));
  act(() => navigateTo(store.navigation!, 'Dms'));
  fireEvent.press(await screen.findByRole('tab', { name: 'Движения по лицевому счёту' }));

  expect(await screen.findByRole('heading', { name: 'Что-то пошло не так' })).toBeOnTheScreen();
  expect(
    screen.getByText('Экран не удалось показать. Вернитесь ко входу и попробуйте ещё раз.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'ВХОД' })).toBeNull();
  expect(reported).toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Вернуться ко входу' }));
  expect(await screen.findByRole('button', { name: 'ВХОД' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Фамилия')).toHaveDisplayValue('Иванова');
  expect(screen.queryByText('Что-то пошло не так')).toBeNull();

  // Sign-in has handed the new stack to the store, so the app goes on from there.
  act(() => navigateTo(store.navigation!, 'Dms'));
  expect(await screen.findByRole('heading', { name: 'Информация' })).toBeOnTheScreen();
  reported.mockRestore();
  // The observers of the drawing that threw were never shown; their sweep would wait 10 s.
  clearTimers();
});
