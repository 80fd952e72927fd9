import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PaymentWebViewProps } from './types';

/** The provider's page on a phone: the system web view, which loads again when url changes. */
export function PaymentWebView({ url, onLoadStart }: PaymentWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      onLoadStart={(event) => onLoadStart(event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
