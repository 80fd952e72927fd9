/*
 * Draws the movements tab: a line with the period covered, the list of movements, a folding
 * archive of earlier years and a pay bar. The parts observe the store separately and read the
 * account record through fieldOf, so a part redraws when the data it read changes. Server fields
 * are not trusted to have their declared types; they pass through the formatting helpers or a type
 * check before being drawn. MovementsColumn owns the open state of the archive and gives it to
 * both the list and the archive. Taps leave through the store, which opens the detail or the
 * payment screen.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/Glyph';
import { Button } from '../components/Button';
import { DetailsListItem } from '../components/DetailsListItem';
import { MovementList } from '../components/MovementList';
import { Text } from '../components/Text';
import { Colors } from '../components/theme';
import type { MainStore } from '../store/MainStore';
import { fieldOf } from '../store/fieldOf';
import { formatPeriod, periodLine } from '../format/periods';
import { shownAmount, shownValue } from '../format/plainText';
import type { ArchiveYear, MovementRow } from '../store/records';
import { useMainStore } from '../store/StoreContext';
import { screenFrame } from './screenFrame';
import { TabsBusyArea } from './TabsBusyArea';

/** The row builder: one movement at its place in the list, opening its detail when tapped. */
export function list_render(store: MainStore, row: MovementRow, index: number) {
  // Date and kind are turned into text once and used both for the row and for the detail it opens,
  // so the two screens agree: "2025-10-31T00:00:00" is "31.10.2025" on both. Count, tariff and
  // amount go on as received, and the detail formats them itself.
  const period = formatPeriod(row['Период']);
  // An unreadable kind becomes a dash here, and the dash is what the detail then gets. The detail
  // offers a receipt for the exact text "Начисление", so this text must not be decorated.
  const kind = shownValue(row['ВидДвижения']);
  return (
    <DetailsListItem
      itemIndex={index}
      period={period}
      type={kind}
      summ={row['Сумма']}
      onClick={() =>
        store.show_detail_data(kind, row['Количество'], row['Тариф'], row['Сумма'], period)
      }
    />
  );
}

const PeriodCard = observer(function PeriodCard() {
  const line = periodLine(fieldOf(useMainStore(), 'lk_data', 'details'));
  // An empty list has no period; the card is left out altogether instead of standing there blank.
  if (line === null) return null;
  return (
    <View style={[screenFrame.card, styles.periodCard]}>
      {/* Two lines at most: a date the server wrote as a long text must leave room for the list. */}
      <Text numberOfLines={2} style={styles.periodLine}>
        {line}
      </Text>
    </View>
  );
});

const Movements = observer(function Movements({ archiveOpen }: { archiveOpen: boolean }) {
  const store = useMainStore();
  const details = fieldOf(store, 'lk_data', 'details');
  // Keeps the built element of each movement, keyed by the movement object. Getting the same
  // element back lets React skip that row when the list redraws, for example when the archive
  // opens. The weak map lets go of movements that a refresh has replaced. The element holds the
  // index it was first built with, so the cache relies on an object keeping its place in the list.
  // A different store needs a new cache because the tap handlers hold on to the store.
  const renderRow = useMemo(() => {
    const built = new WeakMap<MovementRow, ReactElement>();
    return (item: MovementRow, index: number) => {
      const row = built.get(item) ?? list_render(store, item, index);
      built.set(item, row);
      return row;
    };
  }, [store]);
  return (
    <MovementList
      rows={details}
      renderRow={renderRow}
      archiveOpen={archiveOpen}
      empty={<Text style={styles.empty}>Движения отсутствуют</Text>}
    />
  );
});

/**
 * The caption is also the React key of its line, so the four captions must differ. A missing or
 * unreadable amount keeps its line and shows a dash.
 */
function ArchiveCard({ year }: { year: ArchiveYear }) {
  const lines: [string, unknown, string][] = [
    ['Начислено', year.nach, Colors.Main],
    ['Оплачено', year.oplata, Colors.Green],
    ['Перерасчитано', year.per, Colors.Green],
    ['Остаток на конец года', year.saldoEnd, Colors.Green],
  ];
  return (
    <View style={[screenFrame.card, styles.yearCard]}>
      <Text style={styles.year}>{shownValue(year.year)}</Text>
      {lines.map(([caption, amount, color]) => (
        <View key={caption} style={styles.yearLine}>
          <Text style={styles.caption}>{caption}</Text>
          <Text style={[styles.yearAmount, { color }]}>{shownAmount(amount)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * This renderer and the key function live outside the component, so the list gets the same
 * functions on every render and does not take them for changed props.
 */
const archiveCard = ({ item }: { item: ArchiveYear }) => <ArchiveCard year={item} />;
/**
 * The position serves as key because the year may be missing, unreadable or repeated.
 */
const yearKey = (_: ArchiveYear, index: number) => String(index);
// A server may keep years without end: the archive draws the cards near what is on screen, as
// the movements do, and as many first as fill the room it has beside them.
const ARCHIVE_FIRST_CARDS = 6;

const Archive = observer(function Archive({
  visible,
  onToggle,
}: {
  visible: boolean;
  onToggle: () => void;
}) {
  const archive = fieldOf(useMainStore(), 'lk_data', 'archive');
  // The array check comes first, since the field may hold something without a length. With no
  // years even the bar is left out, so there is nothing to open.
  if (!Array.isArray(archive) || archive.length === 0) return null;
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Данные за предыдущие года"
        aria-expanded={visible}
        onPress={onToggle}
        style={[screenFrame.card, styles.archiveBar]}
      >
        <Text style={styles.archiveTitle}>Данные за предыдущие года</Text>
        <Glyph name={visible ? 'expand-more' : 'expand-less'} size={28} color={Colors.Main} />
      </TouchableOpacity>
      {visible && (
        <FlatList
          data={archive}
          renderItem={archiveCard}
          keyExtractor={yearKey}
          initialNumToRender={ARCHIVE_FIRST_CARDS}
          style={styles.archive}
          contentContainerStyle={styles.archiveContent}
        />
      )}
    </>
  );
});

const PayBar = observer(function PayBar() {
  const store = useMainStore();
  const saldo = fieldOf(store, 'lk_data', 'saldo');
  // Only a number or a text can be an amount: Number() makes 1 of true and 5 of [5].
  const amount = typeof saldo === 'number' || typeof saldo === 'string' ? Number(saldo) : NaN;
  // Written as a negated "greater than" so that NaN hides the bar too: "12,50" becomes NaN, and 0
  // and -404.52 fail the comparison. The converted number serves this test alone; the button shows
  // the balance as received, so "827.49" is not rewritten.
  if (!(amount > 0 && store.pay_enabled)) return null;
  return (
    <View style={styles.payBar}>
      <Button
        title="Оплатить"
        emphasis={`(${shownAmount(saldo)})`}
        icon="payment"
        onPress={() => store.navigate('Payment')}
      />
    </View>
  );
});

/** The tab's content, which a desktop also draws beside the summary and beside a movement. */
export function MovementsColumn() {
  // Held here and not in Archive because Movements needs it as well. It starts closed on every
  // mount.
  const [archive_visible, setArchiveVisible] = useState(false);
  return (
    <>
      <View style={styles.content}>
        <PeriodCard />
        <Movements archiveOpen={archive_visible} />
        <Archive visible={archive_visible} onToggle={() => setArchiveVisible((open) => !open)} />
      </View>
      <PayBar />
    </>
  );
}

/** The movements of the account, the figures of earlier years and, when due, the pay bar. */
export function Details() {
  // The busy overlay is added here and not in MovementsColumn, so a layout that uses the column by
  // itself has to bring its own.
  return (
    <TabsBusyArea>
      <MovementsColumn />
    </TabsBusyArea>
  );
}

/**
 * The content takes the height the pay bar leaves. The archive's own flex gives its list a bounded
 * height, without which it could not tell which cards are near the screen and would draw far more
 * of them.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 12, paddingTop: 12 },
  periodCard: { paddingVertical: 10 },
  periodLine: { textAlign: 'center', fontSize: 13, color: Colors.NextGray },
  empty: { textAlign: 'center', fontSize: 16, color: Colors.NextGray },
  archiveBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    marginTop: 4,
    marginBottom: 12,
  },
  archiveTitle: { flex: 1, fontSize: 15, color: Colors.NextGray },
  archive: { flex: 1 },
  archiveContent: { gap: 8, paddingBottom: 12 },
  yearCard: { paddingVertical: 12 },
  year: { fontSize: 17, fontWeight: 'bold', color: Colors.DimGray, marginBottom: 4 },
  yearLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  caption: { flex: 1, fontSize: 14, color: Colors.NextGray },
  // May shrink below its longest word, which then wraps.
  yearAmount: { flexShrink: 1, minWidth: 0, fontSize: 15, fontWeight: 'bold', textAlign: 'right' },
  payBar: { padding: 10, backgroundColor: Colors.FlatWhite },
});
