import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useMainStore } from '../store/StoreContext';
import { Button } from './Button';
import { Dialog } from './Dialog';
import { Text } from './Text';
import { Colors } from './theme';

/** The confirmation dialog: a header, the caller's text, and "OK"/"Закрыть" or the caller's buttons. */
export const ConfirmModal = observer(function ConfirmModal() {
  const store = useMainStore();
  const custom = store.confirmModalCustomButtons;
  return (
    <Dialog
      visible={store.confirmModal}
      header={store.confirmModalHeader}
      message={store.confirmModalContent}
      width="95%"
      onClose={store.HideConfirmModal}
      body={<Text style={styles.content}>{store.confirmModalContent}</Text>}
      buttons={
        <View style={styles.row}>
          {custom ? (
            custom.map((button) => (
              <Button
                key={button.title}
                title={button.title}
                kind={button.kind}
                onPress={button.onPress}
                style={styles.equal}
              />
            ))
          ) : (
            <>
              <Button
                title="OK"
                textStyle={styles.okText}
                // Read at press time: once closed, the action is the one that does nothing.
                onPress={() => store.confirmModalOnConfirm()}
                style={styles.equal}
              />
              <Button
                title="Закрыть"
                kind="outlined"
                textStyle={styles.closeText}
                onPress={store.HideConfirmModal}
                style={styles.equal}
              />
            </>
          )}
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  content: { fontSize: 16, textAlign: 'center', color: Colors.QuietGray },
  row: { flexDirection: 'row', gap: 10 },
  equal: { flex: 1 },
  okText: { fontWeight: 'bold', color: Colors.FlatWhite },
  closeText: { color: Colors.GrayText },
});
