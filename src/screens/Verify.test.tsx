import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../testing/render';
import { Verify } from './Verify';

// The fields' labels move on timers: run them inside act so every update is seen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => act(() => jest.runOnlyPendingTimers()));

function renderVerify() {
  const made = renderWithStore(<Verify />);
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  act(() => made.store.SetNavigation(navigation));
  return { ...made, navigation };
}

function toCodeEntry(store: ReturnType<typeof renderVerify>['store']) {
  act(() =>
    store.SetVerify({ phone: '+7 (912) 345 67-89', code_sended: true, code_getted: '4821' }),
  );
}

describe('Verify, phone entry', () => {
  it('shows the heading and the phone field; the first 8 typed becomes +7', () => {
    const { store } = renderVerify();
    expect(screen.getByText('Подтверждение номера')).toBeTruthy();
    expect(screen.getByText('Введите номер телефона.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Телефон'), '8');
    expect(store.verify_data.phone).toBe('+7');
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 (9');
    expect(store.verify_data.phone).toBe('+7 (9');
  });

  it.each([
    ['8 (912) 345 67 89', '+7 (912) 345 67-89'],
    ['+7 912 345-67-89', '+7 (912) 345 67-89'],
    ['89123456789', '+7 (912) 345 67-89'],
    ['79123456789', '+7 (912) 345 67-89'],
    ['9123456789', '+7 (912) 345 67-89'],
    ['8123456789', '+7 (812) 345 67-89'],
  ])('%j pasted into the empty field gives %j', (pasted, stored) => {
    const { store } = renderVerify();
    fireEvent.changeText(screen.getByLabelText('Телефон'), pasted);
    expect(store.verify_data.phone).toBe(stored);
  });

  it('"Получить код" asks for a code: a bad number is told without a request', () => {
    const { store } = renderVerify();
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 (712');
    fireEvent.press(screen.getByRole('button', { name: 'Получить код' }));
    expect(store.infoModalText).toMatch(/^Неверно указан номер телефона/);
  });

  it('the back button returns to sign-in', () => {
    const { navigation } = renderVerify();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('while a request runs the whole row is one busy face', () => {
    const { store } = renderVerify();
    act(() => store.AuthLoaderSet(true));
    expect(screen.queryByRole('button', { name: 'Получить код' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
  });
});

describe('Verify, code entry', () => {
  it('shows the number, takes the code trimmed and confirms with the countdown in the label', () => {
    const { store } = renderVerify();
    toCodeEntry(store);
    expect(screen.getByText('+7 (912) 345 67-89')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Код'), ' 48 ');
    expect(store.verify_data.code_inputed).toBe('48');
    act(() => store.SetVerify({ countdown: 42 }));
    fireEvent.press(screen.getByRole('button', { name: 'Продолжить (42)' }));
    expect(store.infoModalText).toBe('Неверный код безопасности. Проверьте данные');
  });

  it('back returns to the phone entry keeping the number, code and countdown', () => {
    const { store } = renderVerify();
    toCodeEntry(store);
    act(() => store.SetVerify({ code_inputed: '12', countdown: 30 }));
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(store.verify_data).toMatchObject({
      code_sended: false,
      phone: '+7 (912) 345 67-89',
      code_getted: '4821',
      code_inputed: '12',
      countdown: 30,
    });
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 (912) 345 67-89');
  });

  it('"Перейти в ЛК" opens the account without a request and keeps the verification state', () => {
    const { store, navigation } = renderVerify();
    toCodeEntry(store);
    act(() => store.SetVerify({ enter_lk_button: true }));
    expect(screen.queryByRole('button', { name: /^Продолжить/ })).toBeNull();
    const before = store.verify_data;
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в ЛК' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Dms', undefined, { pop: true });
    expect(store.verify_data).toBe(before);
  });

  it('with the keyboard open the waiting hints give way', () => {
    const { store } = renderVerify();
    toCodeEntry(store);
    expect(screen.getByText('Дождитесь смс-сообщения.')).toBeTruthy();
    act(() => store.SetKeyboardOpened(true));
    expect(screen.queryByText('Дождитесь смс-сообщения.')).toBeNull();
    expect(screen.getByText('Код безопасности был отправлен Вам на номер')).toBeTruthy();
  });
});

describe('Verify, Enter in a field', () => {
  it('in the phone field asks for a code, as "Получить код" does', () => {
    const { store } = renderVerify();
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 (712');
    fireEvent(screen.getByLabelText('Телефон'), 'submitEditing');
    expect(store.infoModalText).toMatch(/^Неверно указан номер телефона/);
  });

  it.each([
    ['the confirm button shows', false, 'Неверный код безопасности. Проверьте данные', 0],
    ['"Перейти в ЛК" shows', true, '', 1],
  ])('in the code field does what the button beside back does when %s', (_, lk, text, opened) => {
    const { store, navigation } = renderVerify();
    toCodeEntry(store);
    act(() => store.SetVerify({ enter_lk_button: lk, code_inputed: '1111' }));
    fireEvent(screen.getByLabelText('Код'), 'submitEditing');
    expect(store.infoModalText).toBe(text);
    expect(navigation.navigate).toHaveBeenCalledTimes(opened);
  });

  it.each([['Телефон'], ['Код']])('in the %s field does nothing while a request runs', (label) => {
    const { store } = renderVerify();
    if (label === 'Код') toCodeEntry(store);
    act(() => store.AuthLoaderSet(true));
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    expect(store.infoModal).toBe(false);
  });
});
