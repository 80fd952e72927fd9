import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReceiptReadingProps } from './types';

/**
 * In a browser, a frame sandboxed with nothing allowed: no script, no form, no way out of the
 * frame.
 */
export function ReceiptReading({ document, onLoad }: ReceiptReadingProps) {
  // The text is there as soon as the frame has the document: a picture of the server's that is
  // slow to come, which the frame's load waits for, keeps no spinner over it.
  const shown = useEffectEvent(() => onLoad());
  useEffect(() => shown(), [document]);
  return (
    <View style={styles.reading}>
      <iframe title="Квитанция для чтения" sandbox="" srcDoc={document} style={frameStyle} />
    </View>
  );
}

// The receipt's paper.
const SHEET_WHITE = '#ffffff';

const styles = StyleSheet.create({ reading: { flex: 1, backgroundColor: SHEET_WHITE } });

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' };
