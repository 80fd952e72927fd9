import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Colors } from '../components/theme';
import { RootStore } from '../store/RootStore';
import { fakeServices } from '../testing/services';
import { App } from './App';

type Node = ReturnType<typeof screen.getByText>;

/** The widths that the node and every box around it are held to. */
function widthLimits(node: Node | null) {
  const limits: unknown[] = [];
  for (; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.maxWidth !== undefined) limits.push(style.maxWidth);
  }
  return limits;
}

describe(`on ${Platform.OS} the app fills the display`, () => {
  it('with nothing around its frame or a dialog holding them to a column', async () => {
    const root = new RootStore(fakeServices());
    const { UNSAFE_root } = render(<App root={root} />);
    await screen.findByRole('button', { name: 'ВХОД' });
    const frame = UNSAFE_root.find(
      (node: Node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === Colors.Main,
    );
    expect(widthLimits(frame)).toEqual([]);

    act(() => root.MainStore.ShowInfoModal('Ошибка', 'Текст'));
    expect(widthLimits(screen.getByText('Ошибка'))).toEqual([]);
  });
});
