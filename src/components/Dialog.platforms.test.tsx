import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithStore } from '../testing/render';
import { ConfirmModal } from './ConfirmModal';
import { runFades } from '../testing/dialogs';
import { InfoModal } from './InfoModal';
import type { MainStore } from '../store/MainStore';

let announce: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
});
afterEach(() => {
  jest.useRealTimers();
  announce.mockRestore();
});

describe('a dialog for a screen reader', () => {
  it.each([
    ['an error after sign-in', 'Ошибка', 'Неверная фамилия', 'Ошибка. Неверная фамилия'],
    ['a payment', 'Успешно', 'Оплата успешно произведена', 'Успешно. Оплата успешно произведена'],
    ['a notice with no text', 'Уведомление', '', 'Уведомление'],
  ])('announces %s by its header and text as it opens', async (_, header, text, said) => {
    const { store } = renderWithStore(<InfoModal />);
    expect(announce).not.toHaveBeenCalled();
    act(() => store.ShowInfoModal(header, text));
    await runFades();
    expect(announce.mock.calls).toEqual([[said]]);
  });

  it('announces a question, and the next one put in its place while open', async () => {
    const { store } = renderWithStore(<ConfirmModal />);
    act(() => store.ShowCofirmModal('Запрос', 'Удалить вложение к запросу?'));
    await runFades();
    act(() => store.ShowCofirmModal('Запрос', 'Отправить обращение?'));
    expect(announce.mock.calls).toEqual([
      ['Запрос. Удалить вложение к запросу?'],
      ['Запрос. Отправить обращение?'],
    ]);
  });

  it('keeps VoiceOver inside its panel while open', async () => {
    const { store } = renderWithStore(<InfoModal />);
    act(() => store.ShowInfoModal('Ошибка', 'Неверная фамилия'));
    await runFades();
    const panel = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    expect(within(panel).getByText('Ошибка')).toBeOnTheScreen();
    for (const name of ['Закрыть окно', 'Закрыть']) {
      expect(within(panel).getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it('fading out, hides its controls from a screen reader, and they take no press', async () => {
    const again = jest.fn();
    const { store } = renderWithStore(<ConfirmModal />);
    act(() =>
      store.ShowCofirmModal('Ошибка', 'Не удалось произвести оплату', undefined, [
        { title: 'Заново', kind: 'filled', onPress: again },
      ]),
    );
    await runFades();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть окно' }));
    expect(screen.queryByRole('button', { name: 'Заново' })).toBeNull();
    // Found by its text: a role query names no element that is hidden.
    fireEvent.press(screen.getByText('Заново', { includeHiddenElements: true }));
    expect(again).not.toHaveBeenCalled();
  });
});

describe('a dialog closing', () => {
  it.each([
    [
      'the information dialog',
      <InfoModal key="info" />,
      (store: MainStore) => store.ShowInfoModal('Ошибка', 'Неверная фамилия'),
      ['Ошибка', 'Неверная фамилия'],
    ],
    [
      'the question',
      <ConfirmModal key="question" />,
      (store: MainStore) => store.ShowCofirmModal('Выход', 'Вы действительно хотите выйти?'),
      ['Выход', 'Вы действительно хотите выйти?', 'OK'],
    ],
  ])('fades out with the words it showed, %s', async (_, dialog, open, words) => {
    const { store } = renderWithStore(dialog);
    act(() => open(store));
    await runFades();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть окно' }));
    // The store has let go of the words; the panel still fading shows them, not an empty frame.
    for (const word of words) {
      expect(screen.getByText(word, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    await runFades();
    for (const word of words) {
      expect(screen.queryByText(word, { includeHiddenElements: true })).toBeNull();
    }
  });
});
