import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../testing/render';
import { CommonHeader } from './CommonHeader';

describe('CommonHeader', () => {
  it('shows its title, and its back chevron runs the given action', async () => {
    const onPress = jest.fn();
    renderWithStore(<CommonHeader title="Квитанция" onPress={onPress} />);
    expect(screen.getByText('Квитанция')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
