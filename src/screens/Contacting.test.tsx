import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ConfirmModal } from '../components/ConfirmModal';
import { runFades } from '../testing/dialogs';
import { App } from '../root/App';
import { ImagePickerOptions } from '../settings/ImagePickerOptions';
import { navigateTo } from '../store/navigation';
import { RootStore } from '../store/RootStore';
import { renderWithStore } from '../testing/render';
import { fakeServices } from '../testing/services';
import { Contacting } from './Contacting';

// The fields' labels and the dialogs move on timers: run them inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => act(() => jest.runOnlyPendingTimers()));

const FIRST = { id: 'A1', fileName: 'IMG_1.jpg', filebody: '/9j/AAAA' };
const SECOND = { id: 'B2', fileName: 'IMG_1.jpg', filebody: '/9j/BBBB' };

function renderContacting() {
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///c.jpg', fileName: 'c.jpg', base64: '/9j/CCCC' }],
  };
  const photoPicker = {
    launchImageLibrary: jest.fn(async () => picked),
    launchCamera: jest.fn(async () => picked),
    readAsBase64: jest.fn(),
    release: jest.fn(),
  };
  const made = renderWithStore(
    <>
      <Contacting />
      <ConfirmModal />
    </>,
    { services: { photoPicker } },
  );
  return { ...made, photoPicker };
}

const previews = () => screen.UNSAFE_getAllByType(Image);

describe('Contacting', () => {
  it('shows the draft and keeps every typed text in it', () => {
    const { store } = renderContacting();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('+7');
    fireEvent.changeText(screen.getByLabelText('Email'), ' ivanova@mail.ru');
    fireEvent.changeText(screen.getByLabelText('Опишите проблему'), 'Не вывезли\nконтейнер ');
    expect(store.appeal_request).toMatchObject({
      email: ' ivanova@mail.ru',
      comment: 'Не вывезли\nконтейнер ',
    });
    const comment = screen.getByLabelText('Опишите проблему');
    expect(comment.props).toMatchObject({ multiline: true, numberOfLines: 6 });
    expect(StyleSheet.flatten(comment.props.style)).toMatchObject({ textAlignVertical: 'top' });
  });

  it.each([
    ['digits typed after the prefix', '+79123456789', '+7 (912) 345-67-89'],
    ['digits pasted over everything', '9123456789', '+7 (912) 345-67-89'],
    ['an emptied field', '', '+7'],
    ['a number begun', '+7 (91', '+7 (91'],
    ['more digits than the mask holds', '+7 (912) 345-67-890', '+7 (912) 345-67-89'],
  ])('the phone field stores %s as it shows it: %j', (_, typed, stored) => {
    const { store } = renderContacting();
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), typed);
    expect(store.appeal_request.phone_number).toBe(stored);
    expect(screen.getByLabelText('Номер телефона').props.value).toBe(stored);
  });

  it('shows each photo fitted in 150 by 150, in the order added, from the address it came by', () => {
    const { store } = renderContacting();
    const picked = { ...SECOND, uri: 'blob:http://localhost/B2' };
    act(() => store.SetAppealRequestData({ filesList: [FIRST, picked] }));
    expect(previews().map((image) => image.props.source.uri)).toEqual([
      'data:image/jpeg;base64,/9j/AAAA',
      'blob:http://localhost/B2',
    ]);
    expect(previews()[0].props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(previews()[0].props.style)).toMatchObject({
      width: 150,
      height: 150,
    });
  });

  it('removes only the photo whose delete glyph was confirmed, and closing keeps it', async () => {
    const { store } = renderContacting();
    act(() => store.SetAppealRequestData({ filesList: [FIRST, SECOND] }));
    const deleteSecond = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Удалить вложение 2 из 2' }));

    deleteSecond();
    await runFades();
    expect(store).toMatchObject({
      confirmModalHeader: 'Запрос',
      confirmModalContent: 'Удалить вложение к запросу?',
    });
    fireEvent.press(screen.getByText('Закрыть'));
    await runFades();
    expect(store.appeal_request.filesList).toEqual([FIRST, SECOND]);

    deleteSecond();
    await runFades();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await runFades();
    expect(store.appeal_request.filesList).toEqual([FIRST]);
    expect(store.confirmModal).toBe(false);
  });

  it.each([
    ['Выбрать из галереи', 'launchImageLibrary'],
    ['Сделать фото', 'launchCamera'],
  ] as const)('"%s" opens the %s picker and shows the photo last', async (label, launch) => {
    const { store, photoPicker } = renderContacting();
    act(() => store.SetAppealRequestData({ filesList: [FIRST] }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(photoPicker[launch]).toHaveBeenCalledWith(ImagePickerOptions);
    expect(previews().map((image) => image.props.accessibilityLabel)).toEqual([
      'IMG_1.jpg',
      'c.jpg',
    ]);
  });

  it('"Отправить обращение" asks first; its "OK" closes the question and sends', async () => {
    const { store } = renderContacting();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить обращение' }));
    await runFades();
    expect(store).toMatchObject({
      confirmModalHeader: 'Запрос',
      confirmModalContent: 'Отправить обращение?',
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(store.confirmModal).toBe(false);
    expect(store).toMatchObject({
      infoModalHeader: 'Ошибка',
      infoModalText: 'Email должен быть указан',
    });
  });

  it('lays the busy overlay over the form while a send runs', () => {
    const { store } = renderContacting();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    act(() => store.TabsLoaderSet(true));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  });
});

describe('the appeals tab in the tab area', () => {
  it('keeps the draft across tab changes; the new-appeal glyph empties it', async () => {
    const root = new RootStore(fakeServices());
    render(<App root={root} />);
    await screen.findByRole('button', { name: 'ВХОД' });
    const store = root.MainStore;
    act(() => navigateTo(store.navigation!, 'Dms'));
    const tab = (title: string) => fireEvent.press(screen.getByRole('tab', { name: title }));

    tab('Обращения');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ivanova@mail.ru');
    act(() => store.add_attach_to_files_list(FIRST));
    tab('Информация');
    expect(screen.queryByLabelText('Email')).toBeNull();
    tab('Обращения');
    expect(screen.getByLabelText('Email').props.value).toBe('ivanova@mail.ru');
    expect(previews()).toHaveLength(1);

    tab('Информация');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Новое обращение' })));
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('+7');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
