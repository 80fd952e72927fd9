import { View } from 'react-native';

import { screenFrame } from './screenFrame';

export function Detail() {
  return <View style={screenFrame.frame} />;
}
