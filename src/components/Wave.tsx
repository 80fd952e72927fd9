import { Wave as SpinKitWave } from 'react-native-animated-spinkit';

import type { WaveProps } from './types';

/** On a phone, the spinner library's. */
export function Wave({ size, color }: WaveProps) {
  return <SpinKitWave size={size} color={color} />;
}
