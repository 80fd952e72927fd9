import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { FloatingLabelInput } from './FloatingLabelInput';
import { AppealInputStyles } from './theme';

const PADDING = Platform.OS === 'ios' ? 10 : 0;

/** The field's frame: the nearest box around the input drawn with the bottom line. */
function frameOf(label: string) {
  let node = screen.getByLabelText(label).parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderBottomWidth !== 1) node = node.parent;
  if (!node) throw new Error(`no frame around "${label}"`);
  return StyleSheet.flatten(node.props.style);
}

describe(`FloatingLabelInput on ${Platform.OS}`, () => {
  it.each([
    ['by default', undefined],
    ['with the appeal form style', AppealInputStyles.containerStyles],
  ])(`has vertical inner padding ${PADDING} %s`, (_, containerStyles) => {
    render(
      <FloatingLabelInput
        label="Email"
        value=""
        onChangeText={jest.fn()}
        containerStyles={containerStyles}
      />,
    );
    expect(frameOf('Email')).toMatchObject({ paddingVertical: PADDING, borderBottomWidth: 1 });
  });

  it('hands the text field no web-only style', () => {
    render(<FloatingLabelInput label="Email" value="" onChangeText={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Email').props.style)).not.toHaveProperty(
      'outlineStyle',
    );
  });
});
