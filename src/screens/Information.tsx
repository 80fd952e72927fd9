import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/Glyph';
import { GlyphButton } from '../components/GlyphButton';
import { Text } from '../components/Text';
import { Colors } from '../components/theme';
import { fieldOf } from '../store/fieldOf';
import { plainText, shownAmount, shownValue, withinLength } from '../format/plainText';
import type { LkData } from '../store/records';
import { defaultAppealRequest } from '../store/records';
import { useMainStore } from '../store/StoreContext';
import { useWindowClass } from '../platform/windowClass';
import { MovementsColumn } from './Details';
import { PaymentsMade } from './DeviceHistory';
import { screenFrame } from './screenFrame';
import { TabsBusyArea } from './TabsBusyArea';

// The order of the parts, building before house, and the prefix each is written with.
const ADDRESS_PARTS: readonly [keyof LkData, string][] = [
  ['index', ''],
  ['raon', ''],
  ['pynkt', ''],
  ['street', ''],
  ['corpus', 'корп. '],
  ['house', 'д. '],
  ['kv', 'кв. '],
  ['komnata', 'ком. '],
];

const AMOUNT_CAPTION = 'сумма к оплате';

/** The full address when the server gives one, otherwise the line built from its parts. */
function addressLine(field: (key: keyof LkData) => unknown): { text: string; full: boolean } {
  const fullAdress = field('fullAdress');
  if (typeof fullAdress === 'string' && fullAdress !== '') {
    return { text: withinLength(fullAdress), full: true };
  }
  const text = ADDRESS_PARTS.map(([key, prefix]) => [prefix, withinLength(plainText(field(key)))])
    .filter(([, value]) => value !== '')
    .map(([prefix, value]) => `${prefix}${value}, `)
    .join('');
  return { text: withinLength(text.slice(0, -2)), full: false };
}

// Each card observes only the fields it shows: the amount typed on the Payment screen above this
// tab changes the account record, and must not redraw the tab.
const SummaryCard = observer(function SummaryCard() {
  const store = useMainStore();
  const field = (key: keyof LkData) => fieldOf(store, 'lk_data', key);
  const address = addressLine(field);
  const residents = withinLength(plainText(field('count')));

  const newAppeal = async () => {
    await store.SetAppealRequestData(defaultAppealRequest);
    store.navigate('ContactingCurrentList');
  };

  return (
    <View style={screenFrame.card}>
      <View style={styles.numberLine}>
        <Text style={styles.number}>{store.personal_id}</Text>
        <GlyphButton label="Новое обращение" onPress={newAppeal}>
          <Glyph name="edit" size={26} color={Colors.Main} />
        </GlyphButton>
      </View>
      <Text style={styles.holder}>{shownValue(field('FIO'))}</Text>
      <Text style={address.full ? styles.fullAddress : styles.builtAddress}>{address.text}</Text>
      <Text style={styles.residents}>{`${residents} проживающих`}</Text>
    </View>
  );
});

const AmountCard = observer(function AmountCard() {
  const store = useMainStore();
  const amount = shownAmount(fieldOf(store, 'lk_data', 'saldo'));
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // The label stands for the whole card: it reads what the card shows, in the words shown, so
      // that a spoken command finds it, and then what a press does.
      accessibilityLabel={`${amount} ${AMOUNT_CAPTION}. Оплатить`}
      style={[screenFrame.card, styles.amountCard]}
      onPress={() => store.navigate('Payment')}
    >
      <View style={styles.amountText}>
        <Text style={styles.amount}>{amount}</Text>
        <Text style={styles.caption}>{AMOUNT_CAPTION}</Text>
      </View>
      <Glyph name="chevron-right" size={36} color={Colors.Main} />
    </TouchableOpacity>
  );
});

/**
 * The account summary: number, holder, address, residents and the amount due, and the payments
 * started from this device; on a desktop, with the movements beside it.
 */
export function Information() {
  const desktop = useWindowClass() === 'desktop';
  const cards = (
    <ScrollView
      style={desktop && screenFrame.sideColumn}
      contentContainerStyle={screenFrame.tabContent}
    >
      <SummaryCard />
      <AmountCard />
      <PaymentsMade />
    </ScrollView>
  );
  return (
    <TabsBusyArea>
      {desktop ? (
        <View style={screenFrame.panes}>
          {cards}
          <View style={screenFrame.mainColumn}>
            <MovementsColumn />
          </View>
        </View>
      ) : (
        cards
      )}
    </TabsBusyArea>
  );
}

const styles = StyleSheet.create({
  numberLine: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: 24, fontWeight: 'bold', color: Colors.DimGray },
  holder: { marginTop: 8, fontSize: 16, color: Colors.NextGray },
  fullAddress: { marginTop: 6, fontSize: 15, color: Colors.AddressGray },
  builtAddress: { marginTop: 6, fontSize: 15, color: Colors.DimGray },
  residents: { marginTop: 6, fontSize: 15, color: Colors.DimGray },
  amountCard: { flexDirection: 'row', alignItems: 'center' },
  amountText: { flex: 1 },
  amount: { fontSize: 32, fontWeight: 'bold', color: Colors.Main },
  caption: { fontSize: 13, color: Colors.LabelGray },
});
