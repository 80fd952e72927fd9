import { StyleSheet, View } from 'react-native';

import { Colors, Veils } from './theme';
import { Wave } from './Wave';

/** The busy overlay over its container; anything but exactly `true` leaves it unseen. */
export function Loader({ loaderVisible }: { loaderVisible?: unknown }) {
  if (loaderVisible !== true) return <View style={styles.hidden} />;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
      style={[StyleSheet.absoluteFill, styles.overlay]}
    >
      <Wave size={48} color={Colors.Main} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0, opacity: 0 },
  overlay: {
    zIndex: 1000,
    backgroundColor: Veils.LoaderPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
