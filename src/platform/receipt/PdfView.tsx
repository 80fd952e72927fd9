import Pdf from 'react-native-pdf';
import { StyleSheet } from 'react-native';

import type { PdfViewProps } from './types';

const nothing = () => {};

/** On a phone, react-native-pdf's viewer: a pinch or a double tap zooms. */
export function PdfView({ path, ground, onLoad, onError, onPage }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: path }}
      horizontal
      enablePaging
      showsHorizontalScrollIndicator
      onLoadComplete={(count) => {
        onPage(1, count);
        onLoad();
      }}
      onError={() => onError()}
      onPageChanged={(page, count) => onPage(page, count)}
      onPressLink={nothing}
      style={[styles.pdf, { backgroundColor: ground }]}
    />
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1 } });
