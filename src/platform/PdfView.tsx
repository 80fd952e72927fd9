import Pdf from 'react-native-pdf';
import { StyleSheet } from 'react-native';

import type { PdfViewProps } from './pdfViewProps';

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
      onError={() => onError()}
      onPageChanged={nothing}
      onPressLink={nothing}
      style={styles.pdf}
    />
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: '#f0f2f1' } });
