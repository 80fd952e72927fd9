import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { View } from 'react-native';

import { CommonHeader } from '../components/CommonHeader';
import { BusyArea } from '../components/BusyArea';
import { PaymentWebView } from '../platform/paymentPage/PaymentWebView';
import { useMainStore } from '../store/StoreContext';
import { screenFrame } from './screenFrame';

/** The provider's confirmation page, watched for the addresses that end a payment. */
export const PaymentBank = observer(function PaymentBank() {
  const store = useMainStore();
  const { url, pay_loader } = store.pay_data;
  // However the customer leaves the page, the payment's outcome is asked for then.
  useEffect(() => () => void store.leave_payment_page(), [store]);
  return (
    <View style={screenFrame.frame}>
      <CommonHeader title="Оплата" onPress={() => store.goBack()} />
      <BusyArea loaderVisible={pay_loader} style={screenFrame.frame}>
        {url !== '' && (
          <PaymentWebView url={url} onLoadStart={(address) => store.watchPaymentPage(address)} />
        )}
      </BusyArea>
    </View>
  );
});
