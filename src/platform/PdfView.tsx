import Pdf from 'react-native-pdf';
import { StyleSheet } from 'react-native';

import { PDF_NOT_SHOWN_TEXT, type PdfViewProps } from './pdfViewProps';

const nothing = () => {};

/** The receipt's pages side by side, turned by swiping sideways. */
export function PdfView({ path, onLoad, onError }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: path }}
      horizontal
      enablePaging
      showsHorizontalScrollIndicator
      onLoadComplete={() => onLoad()}
      onError={(error) => onError(errorText(error))}
      onPageChanged={nothing}
      onPressLink={nothing}
      style={styles.pdf}
    />
  );
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : PDF_NOT_SHOWN_TEXT;
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: '#f0f2f1' } });
