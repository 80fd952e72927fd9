import { View } from 'react-native';

import { screenFrame } from './screenFrame';

export function Receipt() {
  return <View style={screenFrame.frame} />;
}
