import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { DismissKeyboard } from './DismissKeyboard';
import { Text } from './Text';

describe('DismissKeyboard', () => {
  it('closes the keyboard on a tap of the background, and is not announced itself', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <DismissKeyboard>
        <Text>Фон</Text>
      </DismissKeyboard>,
    );
    fireEvent.press(screen.getByText('Фон'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
