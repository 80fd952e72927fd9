import { View } from 'react-native';

import { screenFrame } from './screenFrame';

export function Details() {
  return <View style={screenFrame.frame} />;
}
