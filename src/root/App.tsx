import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';

import { Dialogs } from '../components/Dialogs';
import { PhoneColumn } from '../components/PhoneColumn';
import { Colors } from '../components/theme';
import type { RootStore } from '../store/RootStore';
import { StoreContext } from '../store/StoreContext';
import { ErrorBoundary } from './ErrorBoundary';
import { MyStack } from './MyStack';

// Without metrics to start from, the provider draws nothing until it has measured the insets, a
// commit later. A browser gives none before that: the window without insets, as the navigators
// start from, until the measure corrects them.
function initialMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
const INITIAL_METRICS = initialMetrics();

export function App({ root }: { root: RootStore }) {
  return (
    <StoreContext.Provider value={{ RootStore: root, MainStore: root.MainStore }}>
      <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
        <PhoneColumn>
          <SafeAreaView style={styles.frame}>
            <StatusBar hidden style="dark" />
            {/* Later children draw above earlier ones: the dialogs cover every screen. */}
            <View style={styles.content}>
              <ErrorBoundary>
                <MyStack />
              </ErrorBoundary>
              <Dialogs />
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
