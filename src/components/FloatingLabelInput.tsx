import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type Ref,
} from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Glyph } from './Glyph';
import type { GlyphName } from './glyphPaths';
import { Text } from './Text';
import { TextInput } from './TextInput';
import { Colors, CorrectionPlatformStyles } from './theme';

interface LabelStyles {
  colorFocused?: string;
  colorBlurred?: string;
  fontSizeFocused?: number;
  fontSizeBlurred?: number;
}

interface Props {
  ref?: Ref<ComponentRef<typeof TextInput>>;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter on a keyboard, or the keyboard's own return key: the screen's main action. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  icon?: GlyphName;
  keyboardType?: KeyboardTypeOptions;
  /** What the field holds, in the web's autocomplete terms: React Native maps them for phones. */
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * The form the field shows and reports what is typed in, such as a phone number's. A function,
   * so that a mask's library loads with the screens that mask, not with the sign-in.
   */
  format?: (text: string) => string;
  multiline?: boolean;
  numberOfLines?: number;
  labelStyles?: LabelStyles;
  containerStyles?: StyleProp<ViewStyle>;
  inputStyles?: StyleProp<TextStyle>;
  testID?: string;
}

const unchanged = (text: string) => text;

const AnimatedText = Animated.createAnimatedComponent(Text);

// The browser would draw its focus ring over the label; the thicker bottom line shows focus.
// React Native's types lack the web's "none", which react-native-web passes on; a phone's text
// field cannot read it and would log so.
const NO_WEB_OUTLINE =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

// Clear space above the raised label, so that it never touches the line or text above the field;
// then the room it takes above the text line, and where the resting label sits below it.
const LABEL_CLEARANCE = 8;
const LABEL_ROOM = 14;
const LABEL_RESTING_TOP = 24;
const LABEL_MOTION_MS = 150;
const RAISED_TOP = LABEL_CLEARANCE;
const RESTING_TOP = LABEL_CLEARANCE + LABEL_RESTING_TOP;
// The glyph stands beside the text line, not beside the label above it.
const INPUT_HEIGHT = 40;
const GLYPH_SIZE = 24;

// The glyph and the label are drawn again only when what they show changes, not on every key.
const FieldGlyph = memo(function FieldGlyph({ name }: { name: GlyphName }) {
  return <Glyph name={name} size={GLYPH_SIZE} color={Colors.Main} style={styles.icon} />;
});

// A field is first drawn with its label still, in plain views: the animated ones cost the first
// frame of a screen their set-up, and a label only moves once the customer comes to its field.
const StillLabel = memo(function StillLabel({
  label,
  color,
  top,
  fontSize,
}: {
  label: string;
  color: string;
  top: number;
  fontSize: number;
}) {
  return (
    // The field itself carries the label; a screen reader would otherwise say it twice.
    <View aria-hidden style={[styles.label, { top }]}>
      <Text numberOfLines={1} style={{ color, fontSize }}>
        {label}
      </Text>
    </View>
  );
});

const MovingLabel = memo(function MovingLabel({
  label,
  color,
  top,
  fontSize,
}: {
  label: string;
  color: string;
  top: Animated.AnimatedInterpolation<number>;
  fontSize: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.View aria-hidden style={[styles.label, { top }]}>
      <AnimatedText numberOfLines={1} style={{ color, fontSize }}>
        {label}
      </AnimatedText>
    </Animated.View>
  );
});

/** A text field whose label rests inside it while empty and rises above the text. */
export function FloatingLabelInput({
  ref,
  label,
  value,
  onChangeText,
  onSubmitEditing,
  returnKeyType,
  icon,
  keyboardType,
  autoComplete,
  format = unchanged,
  multiline,
  numberOfLines,
  labelStyles,
  containerStyles,
  inputStyles,
  testID,
}: Props) {
  const {
    colorFocused = Colors.Main,
    colorBlurred = Colors.Main,
    fontSizeFocused = 12,
    fontSizeBlurred = 14,
  } = labelStyles ?? {};
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));
  const [firstRaised] = useState(raised);
  const [moved, setMoved] = useState(false);
  if (!moved && raised !== firstRaised) setMoved(true);
  // Interpolations are animated nodes: made once the label first moves, not on every key.
  const motion = useMemo(
    () =>
      moved
        ? {
            top: lift.interpolate({ inputRange: [0, 1], outputRange: [RESTING_TOP, RAISED_TOP] }),
            fontSize: lift.interpolate({
              inputRange: [0, 1],
              outputRange: [fontSizeBlurred, fontSizeFocused],
            }),
          }
        : null,
    [moved, lift, fontSizeBlurred, fontSizeFocused],
  );

  // Moves only on a change: a field drawn with a value shows its label above at once.
  const shownRaised = useRef(raised);
  useEffect(() => {
    if (shownRaised.current === raised) return;
    shownRaised.current = raised;
    Animated.timing(lift, {
      toValue: raised ? 1 : 0,
      duration: LABEL_MOTION_MS,
      // Font size and position cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }, [lift, raised]);

  const onChange = useCallback(
    (text: string) => onChangeText(format(text)),
    [onChangeText, format],
  );
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const labelColor = focused ? colorFocused : colorBlurred;

  return (
    <View style={[styles.frame, focused && styles.focusedFrame, containerStyles]}>
      {icon && <FieldGlyph name={icon} />}
      <View style={styles.field}>
        {motion ? (
          <MovingLabel
            label={label}
            color={labelColor}
            top={motion.top}
            fontSize={motion.fontSize}
          />
        ) : (
          <StillLabel
            label={label}
            color={labelColor}
            top={raised ? RAISED_TOP : RESTING_TOP}
            fontSize={raised ? fontSizeFocused : fontSizeBlurred}
          />
        )}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          testID={testID}
          value={format(value)}
          onChangeText={onChange}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          onFocus={onFocus}
          onBlur={onBlur}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          multiline={multiline}
          numberOfLines={numberOfLines}
          style={[styles.input, NO_WEB_OUTLINE, multiline && styles.multiline, inputStyles]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderColor: Colors.Main,
    paddingVertical: CorrectionPlatformStyles.FloatingLabelInputVerticalPadding,
  },
  // The bottom line thickens to show focus, in place of the browser's outline.
  focusedFrame: { borderBottomWidth: 2 },
  icon: { marginRight: 8, marginBottom: (INPUT_HEIGHT - GLYPH_SIZE) / 2 },
  field: { flex: 1 },
  label: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  input: {
    marginTop: LABEL_CLEARANCE + LABEL_ROOM,
    minHeight: INPUT_HEIGHT,
    paddingHorizontal: 0,
    fontSize: 16,
  },
  multiline: { textAlignVertical: 'top' },
});
