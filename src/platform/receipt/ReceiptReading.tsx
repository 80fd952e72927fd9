import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { ReceiptReadingProps } from './types';

/**
 * On a phone, the system web view with JavaScript off, where a link leads nowhere.
 */
export function ReceiptReading({ document, serverAddress, onLoad }: ReceiptReadingProps) {
  const baseUrl = `${serverAddress.replace(/\/$/, '')}/`;
  const ownDocument = ({ url }: WebViewNavigation) => url === baseUrl || url === 'about:blank';
  return (
    <WebView
      source={{ html: document, baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      // The app's texts ignore the system's font scale; so does the receipt's.
      textZoom={100}
      onShouldStartLoadWithRequest={ownDocument}
      onLoadEnd={onLoad}
      style={styles.reading}
    />
  );
}

// The receipt's paper.
const SHEET_WHITE = '#ffffff';

const styles = StyleSheet.create({ reading: { flex: 1, backgroundColor: SHEET_WHITE } });
