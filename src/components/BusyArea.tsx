import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Covered } from './Covered';
import { Loader } from './Loader';

interface Props {
  /** The overlay shows only while this is exactly true, as `Loader` has it. */
  loaderVisible?: unknown;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The container that places the busy overlay: while it shows, the container reads as busy and
 * what lies beneath can be reached neither by touch, nor by the keyboard, nor by a screen reader.
 */
export function BusyArea({ loaderVisible, style, children }: Props) {
  const busy = loaderVisible === true;
  return (
    <View style={style} aria-busy={busy}>
      <Loader loaderVisible={loaderVisible} />
      <Covered covered={busy} style={styles.content}>
        {children}
      </Covered>
    </View>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
