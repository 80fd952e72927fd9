import { render } from '@testing-library/react-native';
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
  render(<PdfView path="file:///documents/receipt.pdf" onLoad={onLoad} onError={onError} />);
  return { props: mockPdf.mock.lastCall![0], onLoad, onError };
}

describe('the phone PDF viewer', () => {
  it('lays the pages side by side, paged, with a sideways scroll indicator', () => {
    const { props, onLoad } = shown();
    expect(props).toMatchObject({
      source: { uri: 'file:///documents/receipt.pdf' },
      horizontal: true,
      enablePaging: true,
      showsHorizontalScrollIndicator: true,
    });
    props.onLoadComplete?.(2, '/documents/receipt.pdf', { width: 842, height: 595 });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('reports a file it cannot show without its English reason', () => {
    const { props, onError } = shown();
    props.onError?.(new Error('Load pdf failed'));
    expect(onError).toHaveBeenCalledWith();
  });
});
