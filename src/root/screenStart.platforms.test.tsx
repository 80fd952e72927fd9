import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { runFades } from '../testing/dialogs';
import { RootStore } from '../store/RootStore';
import { navigateTo } from '../store/navigation';
import type { RouteName } from '../store/routes';
import { fakeServices } from '../testing/services';
import { App } from './App';

type Node = ReturnType<typeof screen.getByText>;

let sendEvent: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sendEvent.mockRestore();
});

/** Where the screen reader was sent since the last look: each element by its label or text. */
function readerMoves(): string[] {
  const moves = sendEvent.mock.calls.map(([target, kind]) => {
    const node = screen.UNSAFE_root.find((candidate: Node) => candidate.instance === target);
    const text = node.props.accessibilityLabel ?? node.props.children;
    return `${kind} ${text}`;
  });
  sendEvent.mockClear();
  return moves;
}

// Long enough for a screen's transition and a dialog's fades.
const settle = () => runFades(1000);

async function startApp() {
  const root = new RootStore(fakeServices());
  render(<App root={root} />);
  await screen.findByRole('button', { name: 'ВХОД' });
  const store = root.MainStore;
  const go = (name: RouteName) => act(() => navigateTo(store.navigation!, name));
  const back = () => act(() => store.navigation!.goBack());
  return { store, go, back };
}

describe(`on ${Platform.OS} the screen reader starts a screen that comes to the front`, () => {
  it('at its heading, or on sign-in at the first field; the screen the app opens on stays as it is', async () => {
    const { go, back } = await startApp();
    await settle();
    expect(readerMoves()).toEqual([]);

    go('Dms');
    await settle();
    expect(readerMoves()).toEqual(['focus Информация']);
    go('Detail');
    await settle();
    expect(readerMoves()).toEqual(['focus Подробности движения']);
    back();
    await settle();
    expect(readerMoves()).toEqual(['focus Информация']);
    go('Payment');
    await settle();
    expect(readerMoves()).toEqual(['focus Оплата']);
    go('Login');
    await settle();
    expect(readerMoves()).toEqual(['focus Номер ЛС']);
  });

  it('after its transition, and not at all when the screen went first', async () => {
    const { go, back } = await startApp();
    go('Dms');
    act(() => jest.advanceTimersByTime(100));
    expect(readerMoves()).toEqual([]);
    go('Detail');
    back();
    await settle();
    expect(readerMoves()).toEqual(['focus Информация']);
  });

  it('but a tab chosen in the tab bar keeps the reader on its tab; one reached from a control does not', async () => {
    const { go } = await startApp();
    go('Dms');
    await settle();
    readerMoves();
    fireEvent.press(screen.getByRole('tab', { name: 'Обращения' }));
    await settle();
    expect(readerMoves()).toEqual([]);
    go('Information');
    await settle();
    expect(readerMoves()).toEqual(['focus Информация']);
  });

  it('once the dialog that stands over it has closed', async () => {
    const { store, go } = await startApp();
    act(() => store.ShowInfoModal('Успешно', 'Оплата успешно произведена'));
    go('Dms');
    await settle();
    expect(readerMoves()).toEqual([]);
    act(() => store.HideInfoModal());
    await settle();
    expect(readerMoves()).toEqual(['focus Информация']);
  });
});
