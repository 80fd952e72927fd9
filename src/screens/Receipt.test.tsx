import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PdfViewProps } from '../platform/pdfViewProps';
import { renderWithStore } from '../testing/render';
import { Receipt } from './Receipt';

const mockViewer = jest.fn<null, [PdfViewProps]>(() => null);
jest.mock('../platform/PdfView', () => ({ PdfView: (props: PdfViewProps) => mockViewer(props) }));

const PATH = 'file:///documents/receipt.pdf';

function renderReceipt() {
  const navigation = { goBack: jest.fn() };
  const openFile = jest.fn(async () => {});
  const props = { navigation } as unknown as Parameters<typeof Receipt>[0];
  const made = renderWithStore(<Receipt {...props} />, { services: { openFile } });
  return { ...made, navigation, openFile };
}

const lastViewer = () => mockViewer.mock.lastCall?.[0] as PdfViewProps;

beforeEach(() => mockViewer.mockClear());

describe('Receipt', () => {
  it('while the receipt is on its way shows the header above the overlay, and no viewer', () => {
    const { navigation } = renderReceipt();
    expect(screen.getByText('Квитанция')).toBeOnTheScreen();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
    expect(mockViewer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows the file once it is made; the viewer takes the overlay away when it has drawn it', () => {
    const { store } = renderReceipt();
    act(() => store.SetPdfPath(PATH));
    expect(lastViewer().path).toBe(PATH);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    // Under the overlay, the button is neither read out nor pressed.
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
    act(() => lastViewer().onLoad());
    expect(store.loader).toBe(false);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(store.infoModal).toBe(false);
  });

  it('a file the viewer cannot show is told in Russian, and "Открыть" stays', () => {
    const { store } = renderReceipt();
    act(() => store.SetPdfPath(PATH));
    act(() => lastViewer().onError());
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
    act(() => lastViewer().onLoad());
    fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    expect(openFile).toHaveBeenCalledWith(PATH);
  });
});
