import { Wave as SpinKitWave } from 'react-native-animated-spinkit';

import type { WaveProps } from './waveProps';

/** The busy spinner "Wave": five bars rising in turn. */
export function Wave({ size, color }: WaveProps) {
  return <SpinKitWave size={size} color={color} />;
}
