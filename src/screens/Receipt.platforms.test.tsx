import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { PdfProps } from 'react-native-pdf';

import { renderWithStore } from '../testing/render';
import { Receipt } from './Receipt';

// The phone's own viewer, over a stand-in for the native PDF view.
const mockPdf = jest.fn<null, [PdfProps]>(() => null);
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: (props: PdfProps) => mockPdf(props),
}));

const PATH = 'file:///documents/receipt.pdf';
const LINES = ['Квитанция на оплату', 'Итого к оплате: 286.44 р.', 'Как оплатить'];

function renderReceipt() {
  const navigation = { goBack: jest.fn() };
  const openFile = jest.fn(async () => {});
  const props = { navigation } as unknown as Parameters<typeof Receipt>[0];
  const made = renderWithStore(<Receipt {...props} />, { services: { openFile } });
  return { ...made, navigation, openFile };
}

const native = () => mockPdf.mock.lastCall![0];
const toPages = () => fireEvent.press(screen.getByRole('button', { name: 'Страницы' }));
const loaded = (pages: number) =>
  act(() => native().onLoadComplete?.(pages, PATH, { width: 842, height: 595 }));

beforeEach(() => mockPdf.mockClear());

describe('Receipt', () => {
  it('while the receipt is on its way shows the header above the overlay, and no viewer', () => {
    const { navigation } = renderReceipt();
    expect(screen.getByText('Квитанция')).toBeOnTheScreen();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
    expect(mockPdf).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows the file once it is made; the viewer takes the overlay away when it has drawn it', () => {
    const { store } = renderReceipt();
    act(() => store.SetPdfPath(PATH));
    expect(native().source).toEqual({ uri: PATH });
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    // Under the overlay, the button is neither read out nor pressed.
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
    loaded(2);
    expect(store.loader).toBe(false);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(store.infoModal).toBe(false);
  });

  it('counts the pages, following the swipe; the next receipt starts at its own first page', () => {
    const { store } = renderReceipt();
    act(() => store.SetPdfPath(PATH));
    expect(screen.queryByText(/^Страница/)).toBeNull();
    loaded(2);
    toPages();
    expect(screen.getByText('Страница 1 из 2')).toBeOnTheScreen();
    act(() => native().onPageChanged?.(2, 2));
    expect(screen.getByText('Страница 2 из 2')).toBeOnTheScreen();

    act(() => store.SetPdfPath(null));
    act(() => store.SetPdfPath('file:///documents/receipt-2.pdf'));
    expect(screen.queryByText(/^Страница/)).toBeNull();
    loaded(3);
    toPages();
    expect(screen.getByText('Страница 1 из 3')).toBeOnTheScreen();
  });

  it('gives a screen reader the receipt’s words, line by line in their order, out of sight', () => {
    const { store } = renderReceipt();
    act(() => {
      store.SetReceiptText(LINES);
      store.SetPdfPath(PATH);
    });
    loaded(2);
    toPages();
    const region = screen.getByLabelText('Текст квитанции');
    expect(
      within(region)
        .getAllByText(/./)
        .map((line) => line.props.children),
    ).toEqual(LINES);
    expect(region).toHaveStyle({ width: 1, height: 1, overflow: 'hidden' });
    expect(within(region).getByText('Как оплатить')).toHaveStyle({ color: 'transparent' });
  });

  it('a file the viewer cannot show is told in Russian, and "Открыть" stays', () => {
    const { store } = renderReceipt();
    act(() => store.SetPdfPath(PATH));
    act(() => native().onError?.(new Error('Load pdf failed')));
    expect(store).toMatchObject({
      infoModal: true,
      infoModalHeader: 'Ошибка',
      infoModalText: 'Не удалось показать квитанцию.',
      loader: false,
    });
    expect(screen.getByRole('button', { name: 'Открыть' })).toBeOnTheScreen();
  });

  it('"Открыть" hands the file to the other apps and waits for nothing', () => {
    const { store, openFile } = renderReceipt();
    act(() => store.SetPdfPath(PATH));
    loaded(1);
    fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    expect(openFile).toHaveBeenCalledWith(PATH);
  });

  describe('the text to read', () => {
    const SERVER = 'http://127.0.0.1:8765/api';
    const DOCUMENT = '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'">';
    // Laid out under the overlay while it loads.
    const webView = () => screen.getByTestId('web-view', { includeHiddenElements: true });

    function showReading() {
      const made = renderReceipt();
      act(() => {
        made.store.SetReceiptReading({ document: DOCUMENT, serverAddress: SERVER });
        made.store.SetPdfPath(PATH);
      });
      return made;
    }

    it('opens first, in a web view with JavaScript off that loads the document alone', () => {
      showReading();
      expect(webView().props).toMatchObject({
        source: { html: DOCUMENT, baseUrl: `${SERVER}/` },
        javaScriptEnabled: false,
        allowFileAccess: false,
        textZoom: 100,
      });
      const opens = (url: string) => webView().props.onShouldStartLoadWithRequest({ url });
      expect([`${SERVER}/`, 'about:blank'].map(opens)).toEqual([true, true]);
      expect(
        ['https://elsewhere.example/', `${SERVER}/other.php`, 'file:///etc/hosts'].map(opens),
      ).toEqual([false, false, false]);
      expect(screen.queryByLabelText('Текст квитанции')).toBeNull();
    });

    it('takes the overlay away once drawn; the pages are a tap away and back', () => {
      const { store } = showReading();
      expect(screen.queryByRole('button', { name: 'Страницы' })).toBeNull();
      act(() => webView().props.onLoadEnd());
      expect(store.loader).toBe(false);
      toPages();
      expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
      loaded(2);
      expect(screen.getByText('Страница 1 из 2')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Текст' }));
      expect(webView()).toBeOnTheScreen();
    });
  });
});
