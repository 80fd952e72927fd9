import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Glyph } from './Glyph';
import type { GlyphName } from './glyphPaths';
import { Text } from './Text';
import { Colors } from './theme';

type ButtonKind = 'filled' | 'outlined';

// A button without a title (a glyph only) must still be named for screen readers.
type Name =
  | { title: string; accessibilityLabel?: string }
  | { title?: undefined; accessibilityLabel: string };

type Props = Name & {
  kind?: ButtonKind;
  /** A bold text after the title, such as the amount a button pays. */
  emphasis?: string;
  /** Absent for a face that only shows progress. */
  onPress?: () => void;
  icon?: GlyphName;
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const CONTENT_COLOR: Record<ButtonKind, string> = {
  filled: Colors.FlatWhite,
  outlined: Colors.Main,
};

/** The app's one button face: a green face with white text, or a white face framed in green. */
export function Button({
  title,
  kind = 'filled',
  emphasis,
  onPress,
  icon,
  busy = false,
  disabled = false,
  style,
  textStyle,
  accessibilityLabel = emphasis === undefined ? title : `${title} ${emphasis}`,
}: Props) {
  const color = CONTENT_COLOR[kind];
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      style={[styles.face, styles[kind], style]}
    >
      {busy ? (
        <ActivityIndicator color={color} accessibilityLabel="Загрузка" />
      ) : (
        <>
          {icon && (
            <Glyph
              name={icon}
              size={20}
              color={color}
              style={title !== undefined && styles.iconBeforeTitle}
            />
          )}
          {title !== undefined && <Text style={[styles.title, { color }, textStyle]}>{title}</Text>}
          {emphasis !== undefined && (
            <Text style={[styles.title, styles.emphasis, { color }, textStyle]}>{emphasis}</Text>
          )}
        </>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  face: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.Main,
  },
  filled: { backgroundColor: Colors.Main },
  outlined: { backgroundColor: Colors.FlatWhite },
  iconBeforeTitle: { marginRight: 8 },
  title: { fontSize: 16, textAlign: 'center' },
  emphasis: { marginLeft: 6, fontWeight: 'bold' },
});
