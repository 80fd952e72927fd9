import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { CommonHeader } from '../components/CommonHeader';
import { Text } from '../components/Text';
import { Colors } from '../components/theme';
import { shownAmount, shownValue } from '../format/plainText';
import type { DetailParams, RootStackParamList } from '../store/routes';
import { useMainStore } from '../store/StoreContext';
import { BesideMovements } from './BesideMovements';
import { screenFrame } from './screenFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'Detail'>;

const NO_MOVEMENT: DetailParams = { view: '', count: null, tarif: null, price: null, period: '' };

/** Missing, null, the empty text and the number zero hide a line; the text "0" does not. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

function Line({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One movement: its kind and date, the residents and tariff it was based on, and its amount. */
export function Detail({ navigation, route }: Props) {
  const store = useMainStore();
  // A screen opened without a movement (a reload of the page) shows an empty card.
  const { view, count, tarif, price, period } = route.params ?? NO_MOVEMENT;
  const charge = view === 'Начисление';
  // The receipt's makings come while the customer reads the charge, not after the press.
  useEffect(() => {
    if (charge) store.prepare_receipt();
  }, [charge, store]);
  return (
    <BesideMovements>
      <View style={screenFrame.frame}>
        <CommonHeader title="Подробности движения" onPress={() => navigation.goBack()} />
        <View style={[screenFrame.tab, styles.body]}>
          <View style={screenFrame.card}>
            <View style={styles.heading}>
              <Text style={styles.view}>{view}</Text>
              <Text style={styles.period}>{period}</Text>
            </View>
            {isPresent(count) && <Line caption="Число проживающих:" value={shownValue(count)} />}
            {isPresent(tarif) && (
              <Line caption="Действующий на дату тариф:" value={shownAmount(tarif)} />
            )}
            <Line caption="Итого:" value={shownAmount(price)} />
          </View>
          {charge && (
            <Button
              title="Квитанция"
              style={styles.receipt}
              onPress={() => store.pdf_load({ _date: period, _summ: price })}
            />
          )}
          <View style={styles.spacer} />
          <Button title="Закрыть" onPress={() => navigation.goBack()} />
        </View>
      </View>
    </BesideMovements>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 12 },
  view: { flex: 1, fontSize: 18, fontWeight: 'bold', color: Colors.DimGray },
  // A text beside another may shrink below its longest word, which then wraps.
  period: { flexShrink: 1, minWidth: 0, fontSize: 18, fontWeight: 'bold', color: Colors.Main },
  line: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 6 },
  caption: { fontSize: 15, fontWeight: 'bold', color: Colors.DimGray },
  value: { flexShrink: 1, minWidth: 0, fontSize: 15, fontWeight: 'bold', color: Colors.Main },
  receipt: { marginTop: 12 },
  spacer: { flex: 1 },
});
