import { autorun } from 'mobx';

import { fakeServices } from '../testing/services';
import { MainStore } from './MainStore';
import { defaultAppealRequest, defaultLkData, defaultPayData, defaultVerifyData } from './records';

const newStore = () => new MainStore(fakeServices());

describe('a new store', () => {
  it('starts with every field at its initial value', () => {
    const store = newStore();
    expect(store).toMatchObject({
      personal_id: '',
      last_name: '',
      personal_data_checker: false,
      phone_number: '',
      auth_loading: false,
      pdf_path: null,
      pay_enabled: false,
      loader: true,
      tabs_loader: false,
      infoModal: false,
      infoModalHeader: '',
      infoModalText: '',
      confirmModal: false,
      confirmModalHeader: '',
      confirmModalContent: '',
      confirmModalCustomButtons: null,
      navigation: null,
      keyboardOpened: false,
    });
  });

  it.each([
    ['verify_data', defaultVerifyData],
    ['lk_data', defaultLkData],
    ['pay_data', defaultPayData],
    ['appeal_request', defaultAppealRequest],
  ] as const)("starts %s as the record's default, frozen", (field, initial) => {
    const store = newStore();
    expect(store[field]).toEqual(initial);
    expect(Object.isFrozen(store[field])).toBe(true);
  });
});

describe('merge setters', () => {
  it('lay the given fields over a new record and keep the old one untouched', () => {
    const store = newStore();
    const before = store.lk_data;
    store.SetLKData({ saldo: 12.5, details: [] });
    expect(store.lk_data).not.toBe(before);
    expect(store.lk_data).toEqual({ ...defaultLkData, saldo: 12.5 });
    expect(before).toEqual(defaultLkData);
    expect(Object.isFrozen(store.lk_data)).toBe(true);
  });

  it('add keys the defaults lack and keep them through later merges', () => {
    const store = newStore();
    store.SetLKData({ fullAdress: 'ул. Лесная, 1', count: 3, number: '104857' });
    store.SetLKData({ saldo: 1 });
    expect(store.lk_data).toMatchObject({
      fullAdress: 'ул. Лесная, 1',
      count: 3,
      number: '104857',
    });
  });

  it('replace a list whole rather than extend it', () => {
    const store = newStore();
    const one = { id: '1', fileName: 'a.jpg', filebody: 'AA' };
    const two = { id: '2', fileName: 'b.jpg', filebody: 'BB' };
    store.SetAppealRequestData({ filesList: [one] });
    store.SetAppealRequestData({ filesList: [two] });
    expect(store.appeal_request.filesList).toEqual([two]);
  });

  it.each([
    ['SetVerify', 'verify_data'],
    ['SetLKData', 'lk_data'],
    ['SetPayData', 'pay_data'],
    ['SetAppealRequestData', 'appeal_request'],
  ] as const)('%s with no fields leaves %s as it was', (setter, field) => {
    const store = newStore();
    const before = { ...store[field] };
    store[setter]({});
    expect(store[field]).toEqual(before);
  });

  it('reset a record given its whole default', () => {
    const store = newStore();
    store.SetVerify({ phone: '+7 (912) 345 67-89', code_sended: true, countdown: 12 });
    store.SetVerify(defaultVerifyData);
    expect(store.verify_data).toEqual(defaultVerifyData);
  });
});

describe('dialog actions', () => {
  it('HideInfoModal empties the text and keeps the header', () => {
    const store = newStore();
    store.ShowInfoModal('Ошибка', 'Текст');
    store.HideInfoModal();
    expect(store).toMatchObject({ infoModal: false, infoModalHeader: 'Ошибка', infoModalText: '' });
  });

  it('ShowInfoModal ignores a third value, and the last call wins', () => {
    const store = newStore();
    store.ShowInfoModal('Первый', 'один');
    (store.ShowInfoModal as (...args: unknown[]) => void)('Ошибка', 'два', 'лишнее');
    expect(store).toMatchObject({
      infoModal: true,
      infoModalHeader: 'Ошибка',
      infoModalText: 'два',
    });
  });

  it('ShowCofirmModal without an action gives a confirm that does nothing', () => {
    const store = newStore();
    store.ShowCofirmModal('Выход', 'Выйти?');
    expect(() => store.confirmModalOnConfirm()).not.toThrow();
    expect(store.confirmModal).toBe(true);
  });

  it('ShowCofirmModal calls the action with no arguments', () => {
    const store = newStore();
    const onConfirm = jest.fn();
    store.ShowCofirmModal('Выход', 'Выйти?', onConfirm);
    (store.confirmModalOnConfirm as (...args: unknown[]) => void)('event');
    expect(onConfirm).toHaveBeenCalledWith();
  });

  it('a question without custom buttons after one with them shows the standard pair', () => {
    const store = newStore();
    store.ShowCofirmModal('Ошибка', 'Не удалось', undefined, [
      { title: 'Заново', kind: 'filled', onPress: () => {} },
    ]);
    store.HideConfirmModal();
    expect(store.confirmModalCustomButtons).not.toBeNull();
    store.ShowCofirmModal('Выход', 'Выйти?');
    expect(store.confirmModalCustomButtons).toBeNull();
  });

  it('HideConfirmModal clears header, content and action', () => {
    const store = newStore();
    const onConfirm = jest.fn();
    store.ShowCofirmModal('Выход', 'Выйти?', onConfirm);
    store.HideConfirmModal();
    store.confirmModalOnConfirm();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(store).toMatchObject({
      confirmModal: false,
      confirmModalHeader: '',
      confirmModalContent: '',
    });
  });
});

describe('observation', () => {
  it('reacts to a field it read, inside a record too, and not to others', () => {
    const store = newStore();
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(store.lk_data.saldo));
    store.SetLKData({ saldo: 5 });
    store.TabsLoaderSet(true);
    store.SetPayData({ pay_loader: true });
    stop();
    expect(seen).toEqual([0, 5]);
  });
});

describe('InitialSubscribe', () => {
  it('keeps the handle and follows the keyboard', async () => {
    const listeners: Record<string, () => void> = {};
    const store = new MainStore(
      fakeServices({
        keyboard: {
          addListener: (event, listener) => (listeners[event] = listener),
          dismiss: () => {},
        },
      }),
    );
    const handle = { navigate: jest.fn(), goBack: jest.fn() };
    await store.InitialSubscribe(handle);
    expect(store.navigation).toBe(handle);
    listeners.keyboardDidShow();
    expect(store.keyboardOpened).toBe(true);
    listeners.keyboardDidHide();
    expect(store.keyboardOpened).toBe(false);
  });
});
