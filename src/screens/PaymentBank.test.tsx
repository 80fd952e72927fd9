import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../testing/render';
import { PaymentBank } from './PaymentBank';

// The web view is jest.setup's stand-in, which keeps the properties the screen hands it.
const webView = () => screen.getByTestId('web-view');

function renderBank(url = 'https://pay.example/contract?orderId=1') {
  const made = renderWithStore(<PaymentBank />);
  const goBack = jest.fn();
  const navigate = jest.fn();
  act(() => {
    made.store.SetNavigation({ navigate, goBack });
    made.store.SetPayData({ url });
  });
  return { ...made, goBack, navigate };
}

function loadStarts(url: string) {
  act(() => {
    webView().props.onLoadStart({ nativeEvent: { url } });
  });
}

describe('PaymentBank', () => {
  it('loads the confirmation page and loads again when the address changes', () => {
    const { store } = renderBank();
    expect(webView().props.source).toEqual({ uri: 'https://pay.example/contract?orderId=1' });
    act(() => store.SetPayData({ url: 'https://pay.example/contract?orderId=2' }));
    expect(webView().props.source).toEqual({ uri: 'https://pay.example/contract?orderId=2' });
  });

  it('reports every page that starts loading to the watch', () => {
    const { store } = renderBank();
    loadStarts('https://pay.example/contract?orderId=1');
    expect(store.confirmModal).toBe(false);
    loadStarts('https://pay.example/checkout/payments/v2/unsuccessfullyPay?orderId=1');
    expect(store).toMatchObject({ confirmModal: true, confirmModalHeader: 'Ошибка' });
  });

  it('lays the busy overlay over the page while a payment completes', () => {
    const { store } = renderBank();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    act(() => store.SetPayData({ pay_loader: true }));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  });

  it('the back chevron closes the page and reports nothing', () => {
    const { store, goBack, navigate } = renderBank();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.infoModal || store.confirmModal).toBe(false);
  });
});
