import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../testing/render';
import { TabsHeader } from './TabsHeader';

describe('TabsHeader', () => {
  it('shows its title, and the sign-out glyph only asks the "Выход" question', async () => {
    const { store } = renderWithStore(<TabsHeader title="Обращения" />);
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    act(() => store.SetNavigation(navigation));
    expect(screen.getByText('Обращения')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Выход' }));
    expect(store.confirmModal).toBe(true);
    expect(store.confirmModalHeader).toBe('Выход');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %p saved accounts, the switch to another is shown: %p', (count, shown) => {
    const { store } = renderWithStore(<TabsHeader title="Информация" />);
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    act(() => {
      store.SetNavigation(navigation);
      store.SetSavedAccounts(
        [
          { personal_id: '104857', last_name: 'Иванова' },
          { personal_id: '30071988', last_name: 'Смирнова' },
        ].slice(0, count),
      );
    });
    const toggle = screen.queryByRole('button', { name: 'Сменить лицевой счёт' });
    expect(toggle !== null).toBe(shown);
    if (toggle) fireEvent.press(toggle);
    expect(navigation.navigate).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
