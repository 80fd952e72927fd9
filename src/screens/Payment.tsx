import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { Button } from '../components/Button';
import { CommonHeader } from '../components/CommonHeader';
import { EmailAndPhone } from '../components/ContactFields';
import { Text } from '../components/Text';
import { TextInput } from '../components/TextInput';
import { Colors, CorrectionPlatformStyles } from '../components/theme';
import { fieldOf } from '../store/fieldOf';
import type { MainStore } from '../store/MainStore';
import { monthsLine } from '../format/periods';
import { shownAmount } from '../format/plainText';
import { useMainStore } from '../store/StoreContext';
import { screenFrame } from './screenFrame';
import { TabsBusyArea } from './TabsBusyArea';

const AMOUNT_LABEL = 'Выбор суммы';

// A browser's "numeric" keyboard has no decimal separator; its "decimal" one has.
const AMOUNT_INPUT_MODE = Platform.OS === 'web' ? 'decimal' : undefined;

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={screenFrame.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Line({
  caption,
  value,
  captionStyle,
  valueStyle,
}: {
  caption: string;
  value: string;
  captionStyle?: TextStyle;
  valueStyle?: TextStyle;
}) {
  return (
    <View style={styles.line}>
      <Text style={[styles.caption, captionStyle]}>{caption}</Text>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </View>
  );
}

/** Creates the payment and opens the provider's page once it exists. */
async function pay(store: MainStore) {
  if (store.pay_data.payFormLoading) return;
  if (await store.make_pay_form()) store.navigate('PaymentBank');
}

// The field, the button and the figures above each observe only what they show, so a key typed
// in the amount redraws the field alone.
const AmountField = observer(function AmountField() {
  const store = useMainStore();
  return (
    <TextInput
      accessibilityLabel={AMOUNT_LABEL}
      keyboardType="numeric"
      inputMode={AMOUNT_INPUT_MODE}
      value={fieldOf(store, 'lk_data', 'sumToPay')}
      onChangeText={(text) => store.SetLKData({ sumToPay: text })}
      onSubmitEditing={() => pay(store)}
      style={styles.amount}
    />
  );
});

const PayButton = observer(function PayButton() {
  const store = useMainStore();
  return (
    <Button
      title="Оплатить"
      icon="payment"
      busy={fieldOf(store, 'pay_data', 'payFormLoading')}
      style={styles.pay}
      onPress={() => pay(store)}
    />
  );
});

/** Where the electronic cheque goes, asked for when the payment server sends one. */
const ChequeFields = observer(function ChequeFields() {
  if (useMainStore().cheque_wanted !== true) return null;
  return (
    <View style={styles.cheque}>
      <Text style={styles.chequeTitle}>Электронный чек</Text>
      <Text style={styles.caption}>
        Укажите Email или номер телефона: туда придёт чек об оплате.
      </Text>
      <EmailAndPhone record="cheque_contact" />
    </View>
  );
});

const PaymentCard = observer(function PaymentCard() {
  if (!useMainStore().pay_enabled) return null;
  return (
    <Card title="Оплата">
      {/* The field carries the same words as its label. */}
      <Text aria-hidden style={styles.caption}>
        {AMOUNT_LABEL}
      </Text>
      <AmountField />
      <ChequeFields />
      <PayButton />
    </Card>
  );
});

const Summary = observer(function Summary() {
  const store = useMainStore();
  const figure = (key: 'PerProj' | 'PerVremProj' | 'nach' | 'oplata' | 'saldo') =>
    shownAmount(fieldOf(store, 'lk_data', key));
  const period = monthsLine(
    fieldOf(store, 'lk_data', 'fromPeriod'),
    fieldOf(store, 'lk_data', 'toPeriod'),
  );
  return (
    <>
      <Card title="Переначисления">
        <Line caption="По проживающим" value={figure('PerProj')} valueStyle={styles.grey} />
        <Line caption="По временно отсут." value={figure('PerVremProj')} valueStyle={styles.grey} />
      </Card>
      <Card title="Итоги за период">
        {period !== null && <Text style={styles.period}>{period}</Text>}
        <Line caption="Всего начислено" value={figure('nach')} valueStyle={styles.main} />
        <Line caption="Всего оплачено" value={figure('oplata')} valueStyle={styles.green} />
        <Line
          caption="Итого к оплате"
          value={figure('saldo')}
          captionStyle={styles.total}
          valueStyle={{ ...styles.total, ...styles.main }}
        />
      </Card>
    </>
  );
});

/** What the account owes and why, and, when payment is switched on, the way to pay it. */
export function Payment() {
  const store = useMainStore();
  useEffect(() => {
    void store.prepare_cheque();
  }, [store]);
  return (
    <View style={screenFrame.frame}>
      <CommonHeader title="Оплата" onPress={() => store.goBack()} />
      <TabsBusyArea>
        <ScrollView
          contentContainerStyle={screenFrame.tabContent}
          keyboardShouldPersistTaps="handled"
        >
          <Summary />
          <PaymentCard />
        </ScrollView>
      </TabsBusyArea>
    </View>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.DimGray, marginBottom: 8 },
  period: { color: Colors.DimGray, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 4 },
  caption: { flex: 1, fontSize: 15, color: Colors.NextGray },
  // May shrink below its longest word, which then wraps.
  value: { flex: 1, minWidth: 0, fontSize: 15 },
  grey: { color: Colors.NextGray },
  main: { color: Colors.Main },
  green: { color: Colors.Green },
  total: { fontSize: 18, fontWeight: 'bold' },
  amount: {
    marginTop: 4,
    fontSize: 18,
    borderBottomWidth: 1,
    borderColor: Colors.Main,
    paddingVertical: CorrectionPlatformStyles.FloatingLabelInputVerticalPadding,
  },
  pay: { alignSelf: 'center', marginTop: 16, minWidth: 180 },
  cheque: { marginTop: 20 },
  chequeTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.DimGray, marginBottom: 4 },
});
