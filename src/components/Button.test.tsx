import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { Colors } from './theme';

describe('Button', () => {
  it('is a button named by its title, and a press runs its action', () => {
    const onPress = jest.fn();
    render(<Button title="ВХОД" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'ВХОД' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a glyph-only button is named by its label', async () => {
    render(<Button icon="navigate-before" accessibilityLabel="Назад" onPress={jest.fn()} />);
    expect(await screen.findByRole('button', { name: 'Назад' })).toBeOnTheScreen();
  });

  it.each([
    ['filled', Colors.Main, Colors.FlatWhite],
    ['outlined', Colors.FlatWhite, Colors.Main],
  ] as const)('%s: face %s, text %s, framed in the green', (kind, face, text) => {
    render(<Button title="Закрыть" kind={kind} onPress={jest.fn()} />);
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: face,
      borderColor: Colors.Main,
    });
    expect(screen.getByText('Закрыть')).toHaveStyle({ color: text });
  });

  it('lets the caller restyle the text', () => {
    render(
      <Button
        title="Закрыть"
        kind="outlined"
        textStyle={{ color: Colors.GrayText }}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('Закрыть')).toHaveStyle({ color: Colors.GrayText });
  });

  it('while busy shows a spinner in place of the title and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="ВХОД" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'ВХОД', busy: true });
    expect(screen.queryByText('ВХОД')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('when disabled ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Получить код" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Получить код' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
