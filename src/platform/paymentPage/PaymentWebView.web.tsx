import type { SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { coverFrameHistory } from '../window/backButton';
import type { PaymentWebViewProps } from './types';

/**
 * A page's address, readable only while the frame shows a page of this app's own origin; a
 * browser forbids reading another origin's, and such a load is reported as unknown.
 */
function addressOf(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

// What the provider's page needs (its scripts, its forms on its own origin, the windows of a
// card's bank) and nothing more: above all, no navigation of the app's own window.
const PROVIDER_PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The provider's page in a browser: a frame that reports the address of every page it loads.
 * A browser tells a frame's page only once it has loaded, so that is when it is reported. Each
 * page the frame moves to is an entry of the browser's history, which the app covers with its
 * own, so that Back follows the app's rules and never turns the frame back.
 */
export function PaymentWebView({ url, onLoadStart }: PaymentWebViewProps) {
  return (
    <View style={styles.page}>
      <iframe
        title="Страница оплаты"
        src={url}
        sandbox={PROVIDER_PAGE_SANDBOX}
        style={frameStyle}
        onLoad={(event: SyntheticEvent<HTMLIFrameElement>) => {
          coverFrameHistory();
          onLoadStart(addressOf(event.currentTarget));
        }}
      />
      {/* A provider may refuse to be framed: its page then opens in this tab, and its return
          page leads back to the app, which tells the outcome at the next sign-in. */}
      <a href={url} target="_top" style={linkStyle}>
        Страница оплаты не открылась? Открыть её в этой вкладке
      </a>
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 } as const;
const linkStyle = {
  display: 'block',
  padding: 12,
  textAlign: 'center',
  fontFamily: 'sans-serif',
  fontSize: 14,
  color: '#1a6b35',
} as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
