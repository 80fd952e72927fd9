import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../testing/render';
import { pressBack, pressBackdrop, runFades } from '../testing/dialogs';
import { InfoModal } from './InfoModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openInfo(header: string, text: string) {
  const rendered = renderWithStore(<InfoModal />);
  act(() => rendered.store.ShowInfoModal(header, text));
  await runFades();
  return rendered;
}

describe('InfoModal', () => {
  it('shows nothing until the store opens it', () => {
    renderWithStore(<InfoModal />);
    expect(screen.queryByLabelText('Закрыть окно')).toBeNull();
  });

  it('shows the header, the text, the close glyph and the "Закрыть" button', async () => {
    await openInfo('Ошибка', 'Неверный код');
    expect(screen.getByText('Ошибка')).toBeOnTheScreen();
    expect(screen.getByText('Неверный код')).toBeOnTheScreen();
    // The glyph comes first, above the header, named apart from the button that does the same.
    expect(screen.getByRole('button', { name: 'Закрыть окно' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toHaveTextContent('Закрыть');
  });

  it('with the empty text shows no body, only the header and the controls', async () => {
    await openInfo('Уведомление', '');
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((children) => typeof children === 'string');
    expect(texts).toEqual(['Уведомление', 'Закрыть']);
  });

  it('shows only the header and the text when a caller passes a third value', async () => {
    const { store } = renderWithStore(<InfoModal />);
    const loose = store.ShowInfoModal as (...values: unknown[]) => void;
    act(() => loose('Ошибка', 'Сервер недоступен', 'Лишнее'));
    await runFades();
    expect(screen.getByText('Сервер недоступен')).toBeOnTheScreen();
    expect(screen.queryByText('Лишнее')).toBeNull();
  });

  it('ignores a backdrop tap during its fade-in, and closes on one after it', async () => {
    const { store } = renderWithStore(<InfoModal />);
    act(() => store.ShowInfoModal('Ошибка', 'Неверный код'));
    pressBackdrop();
    expect(store.infoModal).toBe(true);
    await runFades(700);
    pressBackdrop();
    expect(store.infoModal).toBe(false);
  });

  it('opened again while open replaces its header and text in place', async () => {
    const { store } = await openInfo('Ошибка', 'Первое сообщение');
    act(() => store.ShowInfoModal('Успешно', ''));
    expect(screen.getByText('Успешно')).toBeOnTheScreen();
    expect(screen.queryByText('Ошибка')).toBeNull();
    expect(screen.queryByText('Первое сообщение')).toBeNull();
    expect(screen.getAllByText('Закрыть')).toHaveLength(1);
  });

  it.each([
    ['the clear glyph', () => fireEvent.press(screen.getByLabelText('Закрыть окно'))],
    ['the "Закрыть" button', () => fireEvent.press(screen.getByText('Закрыть'))],
    ['a tap on the backdrop', pressBackdrop],
    ["Android's back button", pressBack],
  ])('closes on %s and empties its text', async (_, close) => {
    const { store } = await openInfo('Ошибка', 'Неверный код');
    close();
    await runFades();
    expect(screen.queryByText('Неверный код')).toBeNull();
    expect(screen.queryByLabelText('Закрыть окно')).toBeNull();
    expect(store.infoModalText).toBe('');
  });

  it('opens again after being closed', async () => {
    const { store } = await openInfo('Ошибка', 'Первое сообщение');
    fireEvent.press(screen.getByText('Закрыть'));
    await runFades();
    act(() => store.ShowInfoModal('Ошибка', 'Второе сообщение'));
    await runFades();
    expect(screen.getByText('Второе сообщение')).toBeOnTheScreen();
    expect(screen.getByText('Закрыть')).toBeOnTheScreen();
  });
});
