import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DialogButton } from '../store/dialogs';
import { renderWithStore } from '../testing/render';
import { ConfirmModal } from './ConfirmModal';
import { pressBack, pressBackdrop, runFades } from '../testing/dialogs';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openConfirm(onConfirm?: () => void, customButtons?: readonly DialogButton[]) {
  const rendered = renderWithStore(<ConfirmModal />);
  act(() =>
    rendered.store.ShowCofirmModal('Выход', 'Выйти из личного кабинета?', onConfirm, customButtons),
  );
  await runFades();
  return rendered;
}

const glyph = () => screen.getByLabelText('Закрыть окно');

describe('ConfirmModal with the standard pair', () => {
  it('shows the header, the content, "OK" and "Закрыть"', async () => {
    await openConfirm(jest.fn());
    expect(screen.getByText('Выход')).toBeOnTheScreen();
    expect(screen.getByText('Выйти из личного кабинета?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    expect(screen.getByText('Закрыть')).toBeOnTheScreen();
  });

  it('"OK" runs the action once and does not close the dialog itself', async () => {
    const onConfirm = jest.fn();
    await openConfirm(onConfirm);
    fireEvent.press(screen.getByText('OK'));
    await runFades();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Выйти из личного кабинета?')).toBeOnTheScreen();
  });

  it('"OK" without an action leaves the dialog open, and it still closes', async () => {
    const { store } = await openConfirm();
    fireEvent.press(screen.getByText('OK'));
    await runFades();
    expect(store.confirmModal).toBe(true);
    expect(screen.getByText('Выйти из личного кабинета?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Закрыть'));
    await runFades();
    expect(screen.queryByText('Выйти из личного кабинета?')).toBeNull();
  });

  it.each([
    ['the clear glyph', () => fireEvent.press(glyph())],
    ['the "Закрыть" button', () => fireEvent.press(screen.getByText('Закрыть'))],
    ['a tap on the backdrop', pressBackdrop],
    ["Android's back button", pressBack],
  ])('closes on %s without running the action', async (_, close) => {
    const onConfirm = jest.fn();
    await openConfirm(onConfirm);
    close();
    await runFades();
    expect(screen.queryByText('Выйти из личного кабинета?')).toBeNull();
    expect(screen.queryByLabelText('Закрыть окно')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tap on "OK" while it fades out runs nothing', async () => {
    const onConfirm = jest.fn();
    await openConfirm(onConfirm);
    const ok = screen.getByText('OK');
    fireEvent.press(glyph());
    fireEvent.press(ok);
    await runFades();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opened again while open replaces its header, content and action in place', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { store } = await openConfirm(first);
    act(() => store.ShowCofirmModal('Запрос', 'Отправить обращение?', second));
    expect(screen.queryByText('Выход')).toBeNull();
    expect(screen.getByText('Отправить обращение?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('ConfirmModal with custom buttons', () => {
  const custom = () => {
    const retry = jest.fn();
    const home = jest.fn();
    const buttons: DialogButton[] = [
      { title: 'Повторить', kind: 'filled', onPress: retry },
      { title: 'Главная', kind: 'outlined', onPress: home },
    ];
    return { retry, home, buttons };
  };

  it('shows them in place of "OK" and "Закрыть", each running its own action', async () => {
    const { retry, home, buttons } = custom();
    await openConfirm(jest.fn(), buttons);
    expect(screen.queryByText('OK')).toBeNull();
    expect(screen.queryByText('Закрыть')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Главная' }));
    expect(home).toHaveBeenCalledTimes(1);
    expect(retry).not.toHaveBeenCalled();
  });

  it.each([
    ['the clear glyph', () => fireEvent.press(screen.getByLabelText('Закрыть окно'))],
    ['a tap on the backdrop', pressBackdrop],
  ])('still closes on %s', async (_, close) => {
    const { retry, home, buttons } = custom();
    await openConfirm(undefined, buttons);
    close();
    await runFades();
    expect(screen.queryByText('Повторить')).toBeNull();
    expect([retry, home].some((action) => action.mock.calls.length > 0)).toBe(false);
  });

  it('are dropped by the next question that brings none', async () => {
    const { buttons } = custom();
    const { store } = await openConfirm(undefined, buttons);
    fireEvent.press(screen.getByLabelText('Закрыть окно'));
    await runFades();
    act(() => store.ShowCofirmModal('Запрос', 'Удалить вложение?'));
    await runFades();
    expect(screen.queryByText('Повторить')).toBeNull();
    expect(screen.getByText('OK')).toBeOnTheScreen();
    expect(screen.getByText('Закрыть')).toBeOnTheScreen();
  });
});
