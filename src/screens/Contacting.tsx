import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Glyph } from '../components/Glyph';
import { Button } from '../components/Button';
import { ContactField, EmailAndPhone } from '../components/ContactFields';
import { GlyphButton } from '../components/GlyphButton';
import { AppealInputStyles, Colors } from '../components/theme';
import { APPEAL_TARGET } from '../store/appeals';
import { fieldOf } from '../store/fieldOf';
import type { AttachedFile } from '../store/records';
import { useMainStore } from '../store/StoreContext';
import { AppealsSent } from './DeviceHistory';
import { screenFrame } from './screenFrame';
import { TabsBusyArea } from './TabsBusyArea';

const REQUEST_HEADER = 'Запрос';
const COMMENT_LINES = 6;
const COMMENT_LINE_HEIGHT = 20;
// One vertical rhythm: each part of the card stands the fields' own top margin below the part
// above it, and the first field as far below the card's edge.
const RHYTHM = AppealInputStyles.containerStyles.marginTop;

/**
 * The address a preview draws the photo from: the picker's own, so that the draft holds no
 * second copy of the photo; a data address of the JPEG when the picker gave none.
 */
function photoAddress(file: AttachedFile): string {
  return file.uri ?? `data:image/jpeg;base64,${file.filebody}`;
}

function Fields() {
  return (
    <>
      <EmailAndPhone record="appeal_request" />
      <ContactField
        record="appeal_request"
        field="comment"
        label="Опишите проблему"
        multiline
        numberOfLines={COMMENT_LINES}
        inputStyles={styles.comment}
      />
    </>
  );
}

// Drawn again only when its own photo or its place changes: a keystroke in a field leaves the
// photos alone.
const Preview = observer(function Preview({
  file,
  place,
}: {
  file: AttachedFile;
  /** Which photo of how many: what tells one delete glyph from the next. */
  place: string;
}) {
  const store = useMainStore();
  const askRemove = () =>
    store.ShowCofirmModal(REQUEST_HEADER, 'Удалить вложение к запросу?', () => {
      store.remove_attach_from_files_list(file.id);
      store.HideConfirmModal();
    });
  return (
    <View style={styles.previewRow}>
      <View style={styles.previewBox}>
        <Image
          source={{ uri: photoAddress(file) }}
          resizeMode="contain"
          accessibilityLabel={file.fileName}
          style={styles.photo}
        />
      </View>
      <GlyphButton label={`Удалить вложение ${place}`} onPress={askRemove}>
        <Glyph name="delete" size={30} color={Colors.Main} />
      </GlyphButton>
    </View>
  );
});

const Previews = observer(function Previews() {
  const files = fieldOf(useMainStore(), 'appeal_request', 'filesList');
  return files.map((file, index) => (
    <Preview key={file.id} file={file} place={`${index + 1} из ${files.length}`} />
  ));
});

function PhotoGlyphs() {
  const store = useMainStore();
  return (
    <View style={styles.glyphs}>
      <GlyphButton
        label="Выбрать из галереи"
        onPress={() => store.add_attach_library(APPEAL_TARGET)}
      >
        <Glyph name="collections" size={34} color={Colors.Main} />
      </GlyphButton>
      <GlyphButton label="Сделать фото" onPress={() => store.add_attach_photo(APPEAL_TARGET)}>
        <Glyph name="add-a-photo" size={34} color={Colors.Main} />
      </GlyphButton>
    </View>
  );
}

/** The appeal form: contact e-mail and phone, the problem, and photos; below, those sent. */
export function Contacting() {
  const store = useMainStore();
  const askSend = () =>
    store.ShowCofirmModal(REQUEST_HEADER, 'Отправить обращение?', store.send_appeal_request);
  return (
    <TabsBusyArea>
      <ScrollView
        contentContainerStyle={[screenFrame.tabContent, styles.content]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={[screenFrame.card, styles.card]}>
          <Fields />
          <Previews />
          <PhotoGlyphs />
        </View>
        <Button title="Отправить обращение" style={styles.send} onPress={askSend} />
        <AppealsSent />
      </ScrollView>
    </TabsBusyArea>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
  card: { paddingHorizontal: 6, paddingTop: 0, paddingBottom: RHYTHM },
  comment: { minHeight: COMMENT_LINES * COMMENT_LINE_HEIGHT, lineHeight: COMMENT_LINE_HEIGHT },
  previewRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: RHYTHM,
    gap: 12,
  },
  previewBox: { padding: 6, borderRadius: 5, backgroundColor: Colors.PreviewGray },
  photo: { width: 150, height: 150 },
  glyphs: { flexDirection: 'row', gap: 16, marginHorizontal: 10, marginTop: RHYTHM },
  send: { alignSelf: 'center', marginTop: 8, paddingHorizontal: 28 },
});
