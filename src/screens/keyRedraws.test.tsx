import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../testing/render';
import { Contacting } from './Contacting';
import { Details } from './Details';
import { Information } from './Information';
import { Payment } from './Payment';

// Every text and every labelled field notes each time it is drawn, by what it shows.
const mockDrawn: string[] = [];

jest.mock('../components/Text', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../components/Text');
  return {
    Text: (props: { children?: unknown }) => {
      mockDrawn.push(`text ${String(props.children)}`);
      return createElement(actual.Text, props);
    },
  };
});

jest.mock('../components/FloatingLabelInput', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../components/FloatingLabelInput');
  return {
    FloatingLabelInput: (props: { label: string }) => {
      mockDrawn.push(`field ${props.label}`);
      return createElement(actual.FloatingLabelInput, props);
    },
  };
});

// The fields' labels move on timers: run them inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/** What one change of a field's text draws again, once the screen has settled. */
function drawnByTyping(label: string, text: string): string[] {
  act(() => jest.runOnlyPendingTimers());
  mockDrawn.length = 0;
  fireEvent.changeText(screen.getByLabelText(label), text);
  return [...mockDrawn];
}

describe('a key typed in a field', () => {
  it('in the amount draws neither the figures above it nor the tabs behind the screen', () => {
    const { store } = renderWithStore(
      <>
        <Information />
        <Details />
        <Payment />
      </>,
    );
    act(() => {
      store.SetPayModeEnabled(true);
      store.SetLKData({
        saldo: 153.7,
        sumToPay: '153.7',
        details: [{ Период: '2025-11-30T00:00:00', ВидДвижения: 'Начисление', Сумма: 286.44 }],
        archive: [{ year: 2024, nach: 1, oplata: 1, per: 0, saldoEnd: 0 }],
      });
    });

    expect(drawnByTyping('Выбор суммы', '153.75')).toEqual([]);
    expect(store.lk_data.sumToPay).toBe('153.75');
    expect(screen.getByLabelText('Выбор суммы').props.value).toBe('153.75');
  });

  it.each([
    ['Email', 'i'],
    ['Номер телефона', '+79'],
    ['Опишите проблему', 'Б'],
  ])('"%s" of the appeal draws that field alone', (label, text) => {
    renderWithStore(<Contacting />);
    const drawn = drawnByTyping(label, text);
    expect(drawn.filter((what) => what.startsWith('field '))).toEqual([`field ${label}`]);
  });
});
