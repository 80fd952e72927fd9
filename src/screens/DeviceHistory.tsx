/*
 * Draws two cards for the open account: the payments and the appeals made from this device. Both
 * read the store's current history inside an observer, so they follow a change of account or of an
 * entry, and both draw nothing when their list is empty. Entries appear in the order the store
 * holds them; no sorting happens here. Mounting the payments list also asks the store to refresh
 * payments, and the outcome comes back through the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { Colors } from '../components/theme';
import { dateTimeText } from '../format/periods';
import type { AppealEntry, PaymentEntry, PaymentStatus } from '../store/records';
import { useMainStore } from '../store/StoreContext';
import { screenFrame } from './screenFrame';

/**
 * Typed over the whole PaymentStatus union, as is the colour table below, so a new status does not
 * compile until both have an entry for it.
 */
const STATUS_TEXT: Record<PaymentStatus, string> = {
  paid: 'оплачен',
  declined: 'отклонён',
  waiting: 'ожидает оплаты',
};

const STATUS_COLOR: Record<PaymentStatus, string> = {
  paid: Colors.PaidGreen,
  declined: Colors.DeclinedRed,
  waiting: Colors.GrayText,
};

/**
 * The frame shared by both lists. It does not check for content; the callers return before using
 * it when they have no entries.
 */
function HistoryCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={screenFrame.card}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The amount is a text and is printed as stored, so "153.70" keeps its last zero. The dividing
 * line is a top border that the first row goes without; the false left in the style list is
 * ignored.
 */
function PaymentRow({ payment, first }: { payment: PaymentEntry; first: boolean }) {
  return (
    <View style={[styles.row, styles.paymentRow, !first && styles.divided]}>
      <Text style={styles.when}>{dateTimeText(payment.at)}</Text>
      <View style={styles.paymentOutcome}>
        <Text style={styles.amount}>{`${payment.amount} р.`}</Text>
        <Text style={[styles.status, { color: STATUS_COLOR[payment.status] }]}>
          {STATUS_TEXT[payment.status]}
        </Text>
      </View>
    </View>
  );
}

/**
 * The payments started from this device for the open account, newest first. Opening the list
 * asks again how those still waiting stand.
 */
export const PaymentsMade = observer(function PaymentsMade() {
  const store = useMainStore();
  // The effect stands before the early return because hooks must run in the same order on every
  // render, so the refresh is requested for an empty list too. It depends on the store alone: a
  // payment changed by the refresh redraws the list without asking again. The promise is not
  // awaited.
  useEffect(() => {
    void store.refresh_payments();
  }, [store]);
  const { payments } = store.history;
  if (payments.length === 0) return null;
  // The uid as key keeps a row in place when its status changes, for instance from waiting to
  // paid.
  return (
    <HistoryCard title="Платежи из приложения">
      {payments.map((payment, index) => (
        <PaymentRow key={payment.uid} payment={payment} first={index === 0} />
      ))}
    </HistoryCard>
  );
});

function AppealItem({ appeal, first }: { appeal: AppealEntry; first: boolean }) {
  // Zero photos are put in words, giving "Фото: без фото", while two give "Фото: 2".
  const photos = appeal.photos === 0 ? 'без фото' : String(appeal.photos);
  return (
    <View style={[styles.row, !first && styles.divided]}>
      <Text style={styles.when}>{dateTimeText(appeal.at)}</Text>
      <Text style={styles.comment}>{appeal.comment}</Text>
      <Text style={styles.detail}>{`Email: ${appeal.email}`}</Text>
      <Text style={styles.detail}>{`Телефон: ${appeal.phone}`}</Text>
      <Text style={styles.detail}>{`Фото: ${photos}`}</Text>
      <Text style={styles.answer}>{`Ответ: ${appeal.answer}`}</Text>
    </View>
  );
}

/** The appeals sent from this device for the open account, newest first. */
export const AppealsSent = observer(function AppealsSent() {
  const { appeals } = useMainStore().history;
  if (appeals.length === 0) return null;
  // The key joins time and position, so two appeals bearing the same time still get different
  // keys.
  return (
    <HistoryCard title="Отправленные обращения">
      {appeals.map((appeal, index) => (
        <AppealItem key={`${appeal.at} ${index}`} appeal={appeal} first={index === 0} />
      ))}
    </HistoryCard>
  );
});

/**
 * In a payment row the time takes the free width, which pushes the amount and status to the right
 * edge.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.DimGray, marginBottom: 4 },
  row: { paddingVertical: 10 },
  paymentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divided: { borderTopWidth: 1, borderTopColor: Colors.PreviewGray },
  when: { flex: 1, fontSize: 15, color: Colors.GrayText },
  paymentOutcome: { alignItems: 'flex-end' },
  amount: { fontSize: 16, fontWeight: 'bold', color: Colors.GrayText },
  status: { marginTop: 2, fontSize: 14 },
  comment: { marginTop: 6, fontSize: 15, color: Colors.AddressGray },
  detail: { marginTop: 4, fontSize: 14, color: Colors.GrayText },
  answer: { marginTop: 6, fontSize: 14, color: Colors.AddressGray },
});
