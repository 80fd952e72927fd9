import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ConfirmModal } from '../components/ConfirmModal';
import { InfoModal } from '../components/InfoModal';
import { PhoneColumn } from '../components/PhoneColumn';
import { Colors } from '../components/theme';
import type { RootStore } from '../store/RootStore';
import { StoreContext } from '../store/StoreContext';
import { ErrorBoundary } from './ErrorBoundary';
import { MyStack } from './MyStack';

export function App({ root }: { root: RootStore }) {
  return (
    <StoreContext.Provider value={{ RootStore: root, MainStore: root.MainStore }}>
      <SafeAreaProvider>
        <PhoneColumn>
          <SafeAreaView style={styles.frame}>
            <StatusBar hidden style="dark" />
            {/* Later children draw above earlier ones: the dialogs cover every screen. */}
            <View style={styles.content}>
              <ErrorBoundary>
                <MyStack />
              </ErrorBoundary>
              <InfoModal />
              <ConfirmModal />
            </View>
          </SafeAreaView>
        </PhoneColumn>
      </SafeAreaProvider>
    </StoreContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.Main },
  content: { flex: 1 },
});
