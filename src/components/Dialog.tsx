import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DimensionValue } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';
import { useEffect, useState, type ReactNode } from 'react';

import { addBackListener } from '../platform/backButton';
import { GlyphButton } from './GlyphButton';
import { phoneColumnDialog } from './PhoneColumn';
import { Text } from './Text';
import { Colors } from './theme';

interface Props {
  visible: boolean;
  header: string;
  width: DimensionValue;
  onClose: () => void;
  onSwipeComplete?: () => void;
  body: ReactNode;
  buttons: ReactNode;
}

// The web has no native animation driver; asking for it there only gives a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The panel both global dialogs share: close glyph, header row and body above the buttons. */
export function Dialog({ visible, header, width, onClose, onSwipeComplete, body, buttons }: Props) {
  // A quick second tap on the control that opened the dialog lands on the backdrop: until the
  // fade-in is over, the backdrop does nothing.
  const [shown, setShown] = useState(false);
  // The browser's Back closes an open dialog, as Android's back button does through the modal.
  useEffect(() => {
    if (!visible) return;
    const subscription = addBackListener(() => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);
  return (
    <Modal
      isVisible={visible}
      onModalShow={() => setShown(true)}
      onModalWillHide={() => setShown(false)}
      animationIn="fadeIn"
      animationInTiming={700}
      animationOut="fadeOut"
      animationOutTiming={300}
      backdropOpacity={0.5}
      backdropTransitionInTiming={700}
      onBackdropPress={shown ? onClose : undefined}
      onBackButtonPress={onClose}
      onSwipeComplete={onSwipeComplete}
      supportedOrientations={['portrait']}
      useNativeDriver={NATIVE_DRIVER}
      hideModalContentWhileAnimating={false}
      style={[styles.modal, phoneColumnDialog]}
    >
      <View style={[styles.panel, { width }]}>
        <View style={styles.upper}>
          <GlyphButton label="Закрыть" onPress={onClose} style={styles.clear}>
            <MaterialIcons name="clear" size={26} color={Colors.Main} />
          </GlyphButton>
          <View style={styles.headerRow}>
            <MaterialIcons name="info" size={24} color={Colors.Main} />
            <Text style={styles.header}>{header}</Text>
          </View>
          {body}
        </View>
        <View style={styles.lower}>{buttons}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, alignItems: 'center' },
  panel: {
    height: '50%',
    padding: 12,
    borderRadius: 10,
    backgroundColor: Colors.FlatWhite,
  },
  upper: { flex: 4 },
  lower: { flex: 1, justifyContent: 'flex-end' },
  clear: { alignSelf: 'flex-end', padding: 2 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  header: { marginLeft: 6, fontSize: 18, color: 'gray' },
});
