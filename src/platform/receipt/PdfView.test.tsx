import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { PdfProps } from 'react-native-pdf';

import { PdfView } from './PdfView';

const mockPdf = jest.fn<null, [PdfProps]>(() => null);
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: (props: PdfProps) => mockPdf(props),
}));

function shown() {
  const onLoad = jest.fn();
  const onError = jest.fn();
  const onPage = jest.fn();
  render(
    <PdfView
      path="file:///documents/receipt.pdf"
      ground="#f0f2f1"
      onLoad={onLoad}
      onError={onError}
      onPage={onPage}
    />,
  );
  return { props: mockPdf.mock.lastCall![0], onLoad, onError, onPage };
}

describe('the phone PDF viewer', () => {
  it('lays the pages side by side, paged, with a sideways scroll indicator, on the ground given', () => {
    const { props, onLoad } = shown();
    expect(props).toMatchObject({
      source: { uri: 'file:///documents/receipt.pdf' },
      horizontal: true,
      enablePaging: true,
      showsHorizontalScrollIndicator: true,
    });
    expect(StyleSheet.flatten(props.style)).toMatchObject({ backgroundColor: '#f0f2f1' });
    props.onLoadComplete?.(2, '/documents/receipt.pdf', { width: 842, height: 595 });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('tells the page in view: the first once the file is shown, then each one turned to', () => {
    const { props, onPage } = shown();
    props.onLoadComplete?.(2, '/documents/receipt.pdf', { width: 842, height: 595 });
    props.onPageChanged?.(2, 2);
    props.onPageChanged?.(1, 2);
    expect(onPage.mock.calls).toEqual([
      [1, 2],
      [2, 2],
      [1, 2],
    ]);
  });

  it('reports a file it cannot show without its English reason', () => {
    const { props, onError } = shown();
    props.onError?.(new Error('Load pdf failed'));
    expect(onError).toHaveBeenCalledWith();
  });
});
