// The payment page's contract, shared by its twins (x.tsx on a phone, x.web.tsx in a browser).

/** What the payment screen gives the provider's page of either platform. */
export interface PaymentWebViewProps {
  url: string;
  /** Called when a page starts loading; null when its address cannot be read. */
  onLoadStart: (address: string | null) => void;
}
