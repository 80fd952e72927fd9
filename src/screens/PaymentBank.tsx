import { View } from 'react-native';

import { screenFrame } from './screenFrame';

export function PaymentBank() {
  return <View style={screenFrame.frame} />;
}
