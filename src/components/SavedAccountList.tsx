import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { SavedAccount } from '../store/records';
import { useMainStore } from '../store/StoreContext';
import { Glyph } from './Glyph';
import { GlyphButton } from './GlyphButton';
import { Text } from './Text';
import { Colors } from './theme';

const OPEN_NOW = 'открыт сейчас';

interface Props {
  /**
   * On the sign-in screen a press signs in and each account can be forgotten; from the tab
   * area a press switches to the account, the one open now shown as such.
   */
  use: 'sign-in' | 'switch';
}

/** The accounts saved on this device, each shown by its number and surname. */
export const SavedAccountList = observer(function SavedAccountList({ use }: Props) {
  const store = useMainStore();
  const open = store.personal_id.trim();
  return (
    <View style={styles.list}>
      {store.saved_accounts.map((account) => (
        <AccountRow
          key={account.personal_id}
          account={account}
          current={use === 'switch' && account.personal_id === open}
          busy={store.auth_loading && account.personal_id === open}
          disabled={store.auth_loading}
          onPress={() =>
            use === 'switch' ? store.switch_account(account) : store.sign_in_saved(account)
          }
          onForget={use === 'sign-in' ? () => store.forget_account(account) : undefined}
        />
      ))}
    </View>
  );
});

function AccountRow({
  account,
  current,
  busy,
  disabled,
  onPress,
  onForget,
}: {
  account: SavedAccount;
  current: boolean;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  onForget?: () => void;
}) {
  const { personal_id, last_name } = account;
  return (
    <View style={[styles.row, current && styles.currentRow]}>
      <TouchableOpacity
        accessibilityRole="button"
        // The words shown, in their order, as a spoken command would name the row.
        accessibilityLabel={`${personal_id} ${last_name}${current ? ` ${OPEN_NOW}` : ''}`}
        aria-busy={busy}
        aria-current={current || undefined}
        disabled={disabled || current}
        onPress={onPress}
        style={styles.pick}
      >
        {/* Each text ends in a space, so that read together (as a check of the label against
            what is shown reads them) the row's words stay apart. */}
        <View style={styles.words}>
          <Text numberOfLines={1} style={styles.number}>
            {`${personal_id} `}
          </Text>
          <Text numberOfLines={1} style={styles.surname}>
            {`${last_name} `}
          </Text>
        </View>
        {busy && <ActivityIndicator color={Colors.Main} accessibilityLabel="Загрузка" />}
        {current && <Text style={styles.open}>{OPEN_NOW}</Text>}
      </TouchableOpacity>
      {onForget && (
        <GlyphButton
          label={`Забыть лицевой счёт ${personal_id}`}
          onPress={onForget}
          style={styles.forget}
        >
          <Glyph name="person-remove" size={26} color={Colors.Main} />
        </GlyphButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.Main,
    borderRadius: 8,
    backgroundColor: Colors.FlatWhite,
  },
  currentRow: { backgroundColor: Colors.FocusedTabBlue },
  pick: {
    flex: 1,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  words: { flex: 1 },
  number: { fontSize: 18, fontWeight: 'bold', color: Colors.DimGray },
  surname: { marginTop: 2, fontSize: 15, color: Colors.NextGray },
  open: { fontSize: 13, color: Colors.GrayText },
  forget: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 14 },
});
