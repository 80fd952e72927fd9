import { useEffect, useId, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import Modal from 'react-native-modal';

import { Glyph } from './Glyph';
import { announce } from '../platform/screenReader/announce';
import { addBackListener } from '../platform/window/backButton';
import { useDialogLayer } from '../platform/screenReader/dialogLayer';
import { useWindowClass } from '../platform/window/windowClass';
import { Covered } from './Covered';
import { GlyphButton } from './GlyphButton';
import { phoneColumnDialog } from './PhoneColumn';
import { Text } from './Text';
import { Colors } from './theme';

interface Props {
  visible: boolean;
  header: string;
  /** The text of the body, which a screen reader says with the header as the dialog opens. */
  message: string;
  width: DimensionValue;
  onClose: () => void;
  onSwipeComplete?: () => void;
  body: ReactNode;
  buttons: ReactNode;
}

// The web has no native animation driver; asking for it there only gives a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

// In the browser the dimmed backdrop gets a compositing layer of its own: sharing one with the
// panel, it was blended in again wherever a control of the panel was redrawn, which showed as
// dark square corners behind the rounded ones. React Native's types lack the web's willChange.
const OWN_LAYER =
  Platform.OS === 'web' ? ({ willChange: 'opacity' } as unknown as ViewStyle) : null;

/**
 * The panel both global dialogs share: close glyph, header row and body above the buttons. None
 * of it is drawn before the dialog first opens: no screen's first frame needs it.
 */
export function Dialog(props: Props) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  return opened ? <DialogPanel {...props} /> : null;
}

function DialogPanel({
  visible,
  header,
  message,
  width,
  onClose,
  onSwipeComplete,
  body,
  buttons,
}: Props) {
  // A quick second tap on the control that opened the dialog lands on the backdrop: until the
  // fade-in is over, the backdrop does nothing.
  const [shown, setShown] = useState(false);
  const headerId = useId();
  const { onHeader, onHidden } = useDialogLayer(visible, headerId);
  // A desktop window has room to spare: the panel takes what its content needs.
  const fitted = useWindowClass() === 'desktop';
  // Closing empties the store's words at once: fading out, the panel keeps those it showed.
  const [shownWords, setShownWords] = useState({ header, body, buttons });
  const changed =
    shownWords.header !== header || shownWords.body !== body || shownWords.buttons !== buttons;
  if (visible && changed) setShownWords({ header, body, buttons });
  const words = visible ? { header, body, buttons } : shownWords;
  // The browser's Back closes an open dialog, as Android's back button does through the modal.
  useEffect(() => {
    if (!visible) return;
    const subscription = addBackListener(() => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);
  // Most dialogs open on their own, when a request ends: a screen reader says what they tell.
  useEffect(() => {
    if (!visible) return;
    return announce(message === '' ? header : `${header}. ${message}`);
  }, [visible, header, message]);

  return (
    <Modal
      isVisible={visible}
      onModalShow={() => setShown(true)}
      onModalWillHide={() => setShown(false)}
      // The modal layer itself is gone only once it is dismissed, after the fade-out.
      onDismiss={onHidden}
      animationIn="fadeIn"
      animationInTiming={700}
      animationOut="fadeOut"
      animationOutTiming={300}
      backdropOpacity={0.5}
      backdropTransitionInTiming={700}
      customBackdrop={
        // A plain view that answers the tap: a touchable would be a stop for the keyboard and a
        // screen reader, the first one in the dialog. For them the glyph and the buttons close
        // it, and so do Escape and the back button.
        <View
          testID="dialog.backdrop"
          style={[styles.backdrop, OWN_LAYER]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={shown ? onClose : undefined}
        />
      }
      onBackButtonPress={onClose}
      onSwipeComplete={onSwipeComplete}
      supportedOrientations={['portrait']}
      useNativeDriver={NATIVE_DRIVER}
      hideModalContentWhileAnimating={false}
      style={[styles.modal, phoneColumnDialog]}
    >
      <View
        accessibilityViewIsModal
        style={fitted ? styles.fittedPanel : [styles.panel, { width }]}
      >
        {/* Fading out, the panel is still drawn but no longer takes a press or the focus. */}
        <Covered covered={!visible} style={!fitted && styles.content}>
          <View style={!fitted && styles.upper}>
            {/* Named apart from the dialogs' "Закрыть" button, which does the same. */}
            <GlyphButton label="Закрыть окно" onPress={onClose} style={styles.clear}>
              <Glyph name="clear" size={26} color={Colors.Main} />
            </GlyphButton>
            <View style={styles.headerRow}>
              <Glyph name="info" size={24} color={Colors.Main} />
              <Text ref={onHeader} id={headerId} style={styles.header}>
                {words.header}
              </Text>
            </View>
            {words.body}
          </View>
          <View style={fitted ? styles.fittedLower : styles.lower}>{words.buttons}</View>
        </Covered>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: Colors.BackdropBlack },
  panel: {
    height: '50%',
    padding: 12,
    borderRadius: 10,
    backgroundColor: Colors.FlatWhite,
  },
  fittedPanel: {
    width: 440,
    maxWidth: '90%',
    padding: 16,
    borderRadius: 10,
    backgroundColor: Colors.FlatWhite,
  },
  content: { flex: 1 },
  upper: { flex: 4 },
  lower: { flex: 1, justifyContent: 'flex-end' },
  fittedLower: { marginTop: 24 },
  clear: { alignSelf: 'flex-end', padding: 2 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  header: { marginLeft: 6, fontSize: 18, color: Colors.QuietGray },
});
