import { View } from 'react-native';

import { screenFrame } from './screenFrame';

export function Information() {
  return <View style={screenFrame.frame} />;
}
