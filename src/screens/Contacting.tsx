import { View } from 'react-native';

import { screenFrame } from './screenFrame';

export function Contacting() {
  return <View style={screenFrame.frame} />;
}
