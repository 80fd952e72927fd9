import { View } from 'react-native';

import { screenFrame } from './screenFrame';

export function Payment() {
  return <View style={screenFrame.frame} />;
}
