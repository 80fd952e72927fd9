import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { CommonHeader } from '../components/CommonHeader';
import { BusyArea } from '../components/BusyArea';
import { PdfView } from '../platform/PdfView';
import { ERROR_HEADER } from '../store/dialogs';
import type { RootStackParamList } from '../store/routes';
import { useMainStore } from '../store/StoreContext';
import { screenFrame } from './screenFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'Receipt'>;

export const PDF_NOT_SHOWN_TEXT = 'Не удалось показать квитанцию.';

/** The receipt of a charge as its PDF pages, with a way to hand the file to another app. */
export const Receipt = observer(function Receipt({ navigation }: Props) {
  const store = useMainStore();
  const path = store.pdf_path;

  // Whether an app took the file is the chooser's business: nothing is awaited or told.
  const send_receipt = () => {
    if (path) store.services.openFile(path);
  };

  return (
    <View style={screenFrame.frame}>
      <CommonHeader title="Квитанция" onPress={() => navigation.goBack()} />
      <BusyArea loaderVisible={store.loader} style={styles.body}>
        {path && (
          <>
            <PdfView
              path={path}
              onLoad={() => store.HideLoader()}
              onError={() => {
                store.ShowInfoModal(ERROR_HEADER, PDF_NOT_SHOWN_TEXT);
                store.HideLoader();
              }}
            />
            <Button title="Открыть" style={styles.open} onPress={send_receipt} />
          </>
        )}
      </BusyArea>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  open: { margin: 12 },
});
