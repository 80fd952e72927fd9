import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PaymentWebViewProps {
  url: string;
  /** Called when a page starts loading; null when its address cannot be read. */
  onLoadStart: (address: string | null) => void;
}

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
