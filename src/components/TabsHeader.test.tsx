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
});
