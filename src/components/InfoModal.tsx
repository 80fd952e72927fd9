import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { useMainStore } from '../store/StoreContext';
import { Button } from './Button';
import { Dialog } from './Dialog';
import { Text } from './Text';
import { Colors } from './theme';

/** The information dialog: a header, an optional text and "Закрыть". */
export const InfoModal = observer(function InfoModal() {
  const store = useMainStore();
  return (
    <Dialog
      visible={store.infoModal}
      header={store.infoModalHeader}
      message={store.infoModalText}
      width="90%"
      onClose={store.HideInfoModal}
      // No swipe direction is given, so no swipe ever completes.
      onSwipeComplete={store.HideInfoModal}
      body={store.infoModalText !== '' && <Text style={styles.body}>{store.infoModalText}</Text>}
      buttons={
        <Button
          title="Закрыть"
          kind="outlined"
          onPress={store.HideInfoModal}
          style={styles.close}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  body: { fontSize: 16, textAlign: 'center', color: Colors.MessageGray },
  close: { alignSelf: 'center', minWidth: '50%' },
});
