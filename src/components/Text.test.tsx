import { render, screen } from '@testing-library/react-native';
import { createRef, type ComponentRef } from 'react';
import type { TextInputProps, TextProps } from 'react-native';

import { Text } from './Text';
import { TextInput } from './TextInput';

// Props as a caller might spread them in from elsewhere, font scaling switched on.
const scaled: TextProps & TextInputProps = { allowFontScaling: true };

describe('the app-wide text rule', () => {
  it('a Text never follows the font scale, even when a caller asks it to', () => {
    render(<Text {...scaled}>Информация</Text>);
    expect(screen.getByText('Информация').props.allowFontScaling).toBe(false);
  });

  it('a TextInput never follows the font scale, even when a caller asks it to', () => {
    render(<TextInput {...scaled} accessibilityLabel="Фамилия" />);
    expect(screen.getByLabelText('Фамилия').props.allowFontScaling).toBe(false);
  });

  it('both hand the caller their ref and props', () => {
    const textRef = createRef<ComponentRef<typeof Text>>();
    const inputRef = createRef<ComponentRef<typeof TextInput>>();
    const onChangeText = jest.fn();
    render(
      <>
        <Text ref={textRef} numberOfLines={1}>
          Обращения
        </Text>
        <TextInput
          ref={inputRef}
          accessibilityLabel="Email"
          value="a@b.ru"
          onChangeText={onChangeText}
        />
      </>,
    );
    expect(textRef.current).not.toBeNull();
    expect(inputRef.current).not.toBeNull();
    expect(screen.getByText('Обращения').props.numberOfLines).toBe(1);
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.ru');
  });
});
