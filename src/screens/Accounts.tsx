/*
 * Lays out the saved accounts and a button for adding one, and hands the presses to the store,
 * keeping no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { CommonHeader } from '../components/CommonHeader';
import { SavedAccountList } from '../components/SavedAccountList';
import { Text } from '../components/Text';
import { Colors } from '../components/theme';
import { useMainStore } from '../store/StoreContext';
import { screenFrame } from './screenFrame';
import { TabsBusyArea } from './TabsBusyArea';

/** The accounts saved on this device, to switch to another one from the tab area. */
export function Accounts() {
  // Drawing reads no field of the store, only its actions are called on a press, so the component
  // is no observer. A field read here later would need one, or the screen would not follow its
  // changes.
  const store = useMainStore();
  return (
    <View style={screenFrame.frame}>
      <CommonHeader title="Лицевые счета" onPress={() => store.goBack()} />
      <TabsBusyArea>
        <ScrollView contentContainerStyle={screenFrame.tabContent}>
          <View style={screenFrame.card}>
            <Text style={styles.hint}>Выберите лицевой счёт, чтобы перейти в него.</Text>
            <SavedAccountList use="switch" />
          </View>
          <Button
            title="Добавить лицевой счёт"
            kind="outlined"
            icon="person-add"
            onPress={() => store.add_account()}
          />
        </ScrollView>
      </TabsBusyArea>
    </View>
  );
}

/**
 * Only the hint is styled here; the frame, the padding and the card come from screenFrame.
 */
const styles = StyleSheet.create({
  hint: { marginBottom: 12, fontSize: 15, color: Colors.QuietGray },
});
