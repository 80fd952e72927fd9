import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import { TabBarDmsButton } from './TabBarDmsButton';

const ROUTES = [
  { key: 'info-1', name: 'Information', title: 'Информация' },
  { key: 'details-1', name: 'Details', title: 'Движения по лицевому счёту' },
  { key: 'appeals-1', name: 'ContactingCurrentList', title: 'Обращения' },
];

/** The tab area's side of the bar: its state, each route's options and a navigation handle. */
async function renderBar({
  focused = 0,
  prevented = false,
  accessibilityLabel,
}: { focused?: number; prevented?: boolean; accessibilityLabel?: string } = {}) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const props = {
    state: {
      index: focused,
      routes: ROUTES.map(({ key, name }) => ({ key, name, params: { from: 'bar' } })),
    },
    descriptors: Object.fromEntries(
      ROUTES.map(({ key, title }) => [
        key,
        { options: { title, tabBarAccessibilityLabel: accessibilityLabel } },
      ]),
    ),
    navigation,
  } as unknown as BottomTabBarProps;
  // Async: the glyph font finishes loading inside act.
  await renderAsync(<TabBarDmsButton {...props} />);
  return navigation;
}

const tab = (name: string) => screen.getByRole('tab', { name });

/** The rounded box inside a tab's button that holds its glyph. */
function boxOf(name: string) {
  const button = tab(name);
  return button.findAll((node: typeof button) => node.type === 'View' && node !== button)[0];
}

describe('TabBarDmsButton', () => {
  it('is a tab list of one tab per route, in order, named by its title, the focused one selected', async () => {
    await renderBar({ focused: 1 });
    // The list is a container, not an element a screen reader stops at: found by its role prop.
    const list = screen.UNSAFE_getByProps({ role: 'tablist' });
    expect(
      within(list)
        .getAllByRole('tab')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(ROUTES.map(({ title }) => title));
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(tab('Движения по лицевому счёту')).toBeSelected();
    expect(tab('Информация')).not.toBeSelected();
    expect(tab('Обращения')).not.toBeSelected();
  });

  it('marks the focused tab with a pale blue box and the others with white', async () => {
    await renderBar({ focused: 2 });
    expect(boxOf('Обращения')).toHaveStyle({ backgroundColor: '#d0edfb' });
    expect(boxOf('Информация')).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(boxOf('Движения по лицевому счёту')).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('takes a label the tab sets for itself over its title', async () => {
    await renderBar({ accessibilityLabel: 'Вкладка' });
    expect(screen.getAllByRole('tab', { name: 'Вкладка' })).toHaveLength(3);
  });

  it('a press on another tab tells the tab area, then switches to that tab', async () => {
    const navigation = await renderBar({ focused: 0 });
    fireEvent.press(tab('Обращения'));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'appeals-1',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('ContactingCurrentList', { from: 'bar' });
    expect(navigation.emit.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['the focused tab', { focused: 2 }],
    ['a tab whose press a listener cancelled', { focused: 0, prevented: true }],
  ])('a press on %s tells the tab area and switches nothing', async (_, options) => {
    const navigation = await renderBar(options);
    fireEvent.press(tab('Обращения'));
    expect(navigation.emit).toHaveBeenCalledWith(expect.objectContaining({ type: 'tabPress' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a long press only tells the tab area', async () => {
    const navigation = await renderBar();
    fireEvent(tab('Движения по лицевому счёту'), 'longPress');
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'details-1' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
