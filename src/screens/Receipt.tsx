import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button } from '../components/Button';
import { CommonHeader } from '../components/CommonHeader';
import { BusyArea } from '../components/BusyArea';
import { Text } from '../components/Text';
import { Colors, Veils } from '../components/theme';
import { PdfView } from '../platform/receipt/PdfView';
import { ReceiptReading } from '../platform/receipt/ReceiptReading';
import { ERROR_HEADER } from '../store/dialogs';
import type { RootStackParamList } from '../store/routes';
import { useMainStore } from '../store/StoreContext';
import { BesideMovements } from './BesideMovements';
import { screenFrame } from './screenFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'Receipt'>;

export const PDF_NOT_SHOWN_TEXT = 'Не удалось показать квитанцию.';

type Way = 'reading' | 'pages';

const WAYS: readonly [Way, string][] = [
  ['reading', 'Текст'],
  ['pages', 'Страницы'],
];

/** The two ways to see the receipt, side by side: its text at the screen's width, or its pages. */
function WaySwitch({ way, onChange }: { way: Way; onChange: (way: Way) => void }) {
  return (
    <View style={styles.ways}>
      {WAYS.map(([each, title]) => (
        <TouchableOpacity
          key={each}
          accessibilityRole="button"
          aria-pressed={way === each}
          onPress={() => onChange(each)}
          style={[styles.way, way === each && styles.chosenWay]}
        >
          <Text style={[styles.wayTitle, way === each && styles.chosenWayTitle]}>{title}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * One receipt: its text to read at the screen's width, or its pages with the count of the one in
 * view and their words for a screen reader; and a way to hand the file to another app.
 */
const ShownReceipt = observer(function ShownReceipt({ path }: { path: string }) {
  const store = useMainStore();
  const [inView, setInView] = useState<{ page: number; count: number } | null>(null);
  const [way, setWay] = useState<Way>('reading');
  const reading = store.receipt_reading;

  return (
    <>
      <WaySwitch way={way} onChange={setWay} />
      {way === 'reading' && reading && (
        <ReceiptReading
          document={reading.document}
          serverAddress={reading.serverAddress}
          onLoad={() => store.HideLoader()}
        />
      )}
      {/* The pages stay laid out while the text is read, so that they are ready a tap away. */}
      <View style={[styles.viewer, way !== 'pages' && styles.away]}>
        <PdfView
          path={path}
          ground={Colors.GroundGray}
          onLoad={() => store.HideLoader()}
          onError={() => {
            store.ShowInfoModal(ERROR_HEADER, PDF_NOT_SHOWN_TEXT);
            store.HideLoader();
          }}
          onPage={(page, count) => setInView({ page, count })}
        />
        {inView && (
          <View style={styles.pageCount} pointerEvents="none">
            <Text style={styles.pageCountText}>{`Страница ${inView.page} из ${inView.count}`}</Text>
          </View>
        )}
      </View>
      {/* The pages are pictures: here a screen reader finds their words, which the eye does not see. */}
      {way === 'pages' && (
        <View role="region" aria-label="Текст квитанции" style={styles.readerOnly}>
          {store.receipt_text.map((line, index) => (
            <Text key={index} style={styles.readerOnlyText}>
              {line}
            </Text>
          ))}
        </View>
      )}
      <Button title="Открыть" style={styles.open} onPress={() => store.send_receipt(path)} />
    </>
  );
});

/** The receipt of a charge as its PDF pages, with a way to hand the file to another app. */
export const Receipt = observer(function Receipt({ navigation }: Props) {
  const store = useMainStore();
  const path = store.pdf_path;
  return (
    <BesideMovements>
      <View style={screenFrame.frame}>
        <CommonHeader title="Квитанция" onPress={() => navigation.goBack()} />
        <BusyArea loaderVisible={store.loader} style={styles.body}>
          {path && <ShownReceipt key={path} path={path} />}
        </BusyArea>
      </View>
    </BesideMovements>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  viewer: { flex: 1 },
  away: { display: 'none' },
  ways: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  way: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.Main,
    backgroundColor: Colors.FlatWhite,
  },
  chosenWay: { backgroundColor: Colors.Main },
  wayTitle: { fontSize: 15, color: Colors.Main },
  chosenWayTitle: { color: Colors.FlatWhite },
  pageCount: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  pageCountText: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: Veils.PageCountGray,
    color: Colors.FlatWhite,
    fontSize: 14,
  },
  // Laid out, so read, but a single clipped point of nothing to see.
  readerOnly: { width: 1, height: 1, marginTop: -1, overflow: 'hidden' },
  readerOnlyText: { color: 'transparent' },
  open: { margin: 12 },
});
