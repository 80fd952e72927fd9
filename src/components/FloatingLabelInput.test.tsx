import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';
import { Animated } from 'react-native';

import { formatWithMask } from 'react-native-mask-input';

import { FloatingLabelInput } from './FloatingLabelInput';

type Props = ComponentProps<typeof FloatingLabelInput>;

const d = /\d/;
const PHONE_MASK = ['+', d, ' ', '(', d, d, d, ')', ' ', d, d, d, ' ', d, d, '-', d, d];
const masked = (text: string) => formatWithMask({ text, mask: PHONE_MASK }).masked;

/** A field whose value lives in its parent, as the store holds it for the screens. */
function Field({
  initial = '',
  onChange,
  ...props
}: Partial<Props> & { initial?: string; onChange: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <FloatingLabelInput
      label="Телефон"
      {...props}
      value={value}
      onChangeText={(text) => {
        onChange(text);
        setValue(text);
      }}
    />
  );
}

// Drawn for the eye only: the field itself carries the label for a screen reader.
const label = () => screen.getByText('Телефон', { includeHiddenElements: true });

// The label moves on timers: run them by hand so every frame lands inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const settle = () => act(() => jest.advanceTimersByTime(500));
const typist = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

describe('FloatingLabelInput', () => {
  it('shows its label and is found as a text field by it, which a screen reader says once', () => {
    render(<Field onChange={jest.fn()} />);
    expect(label()).toBeOnTheScreen();
    expect(screen.queryByText('Телефон')).toBeNull();
    expect(screen.getByLabelText('Телефон')).toHaveProp('onChangeText');
  });

  it('reports every change with the whole new text', async () => {
    const onChange = jest.fn();
    render(<Field label="Фамилия" onChange={onChange} />);
    await typist().type(screen.getByLabelText('Фамилия'), 'Иван');
    settle();
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['И', 'Ив', 'Ива', 'Иван']);
  });

  it('with a mask reports and shows the whole masked text as digits are typed', async () => {
    const onChange = jest.fn();
    render(<Field format={masked} keyboardType="number-pad" onChange={onChange} />);
    const input = screen.getByLabelText('Телефон');
    await typist().type(input, '79161234567');
    settle();
    expect(onChange).toHaveBeenLastCalledWith('+7 (916) 123 45-67');
    expect(input).toHaveDisplayValue('+7 (916) 123 45-67');
  });

  it('with a mask drops what the mask has no place for', () => {
    const onChange = jest.fn();
    render(<Field format={masked} onChange={onChange} />);
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 (916) 123 45-6789');
    expect(onChange).toHaveBeenLastCalledWith('+7 (916) 123 45-67');
  });

  it('hands Enter to the caller as the submit action', () => {
    const onSubmit = jest.fn();
    render(<Field onChange={jest.fn()} onSubmitEditing={onSubmit} returnKeyType="go" />);
    fireEvent(screen.getByLabelText('Телефон'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('makes its animated nodes once, as the label first moves, not on every key typed', async () => {
    const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
    render(<Field onChange={jest.fn()} />);
    const field = screen.getByLabelText('Телефон');
    await typist().type(field, '1');
    settle();
    const made = interpolate.mock.calls.length;
    expect(made).toBeGreaterThan(0);
    await typist().type(field, '2345');
    settle();
    expect(interpolate).toHaveBeenCalledTimes(made);
    interpolate.mockRestore();
  });

  describe('its label', () => {
    it('rests inside the empty field at 14 and rises above it at 12 while focused', () => {
      render(<Field onChange={jest.fn()} />);
      expect(label()).toHaveStyle({ fontSize: 14 });
      fireEvent(screen.getByLabelText('Телефон'), 'focus');
      settle();
      expect(label()).toHaveStyle({ fontSize: 12 });
      fireEvent(screen.getByLabelText('Телефон'), 'blur');
      settle();
      expect(label()).toHaveStyle({ fontSize: 14 });
    });

    it('stays above a field that holds a value, focused or not', () => {
      render(<Field initial="+7" onChange={jest.fn()} />);
      expect(label()).toHaveStyle({ fontSize: 12 });
      fireEvent(screen.getByLabelText('Телефон'), 'focus');
      fireEvent(screen.getByLabelText('Телефон'), 'blur');
      settle();
      expect(label()).toHaveStyle({ fontSize: 12 });
    });

    it('takes the colours and sizes a caller gives', () => {
      const labelStyles = {
        colorFocused: '#ff0000',
        colorBlurred: '#0000ff',
        fontSizeFocused: 11,
        fontSizeBlurred: 11,
      };
      render(<Field labelStyles={labelStyles} onChange={jest.fn()} />);
      expect(label()).toHaveStyle({ color: '#0000ff', fontSize: 11 });
      fireEvent(screen.getByLabelText('Телефон'), 'focus');
      settle();
      expect(label()).toHaveStyle({ color: '#ff0000', fontSize: 11 });
    });
  });
});
