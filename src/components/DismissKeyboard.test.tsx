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

  // In a browser the press that focused a field reaches the background too.
  it.each([
    ['input', 0],
    ['textarea', 0],
    ['div', 1],
  ])('a press that landed on a %s closes the keyboard %p times', (tag, times) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockClear();
    render(
      <DismissKeyboard>
        <Text>Фон</Text>
      </DismissKeyboard>,
    );
    const target = { closest: (selector: string) => (selector.includes(tag) ? {} : null) };
    fireEvent.press(screen.getByText('Фон'), { nativeEvent: { target } });
    expect(dismiss).toHaveBeenCalledTimes(times);
  });
});
