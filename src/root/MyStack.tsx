import { useCallback, type ReactElement } from 'react';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenColumn } from '../components/PhoneColumn';
import { useBrowserHistory } from '../platform/backButton';
import { Login } from '../screens/Login';
import type { RootStackParamList } from '../store/routes';
import { useMainStore } from '../store/StoreContext';
import { addressOf, returnTo } from './addresses';
import { Accounts, Detail, Dms, Payment, PaymentBank, Receipt, Verify } from './laterScreens';
import { useTabSession } from './useTabSession';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser tab names the screen in front; a tab of the tab area gives its own title.
const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} — tarnivel` : 'tarnivel',
};

const inColumn = ({ children }: { children: ReactElement }) => (
  <ScreenColumn>{children}</ScreenColumn>
);

export function MyStack() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const store = useMainStore();
  const forwardTo = useCallback(
    (address: string) => returnTo(store, navigation.getRootState(), address),
    [store, navigation],
  );
  useBrowserHistory(navigation, addressOf, forwardTo);
  useTabSession(navigation);
  return (
    <NavigationContainer ref={navigation} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Login"
          component={Login}
          options={{ title: 'Вход' }}
          layout={inColumn}
        />
        <Stack.Screen
          name="Verify"
          component={Verify}
          options={{ title: 'Подтверждение номера' }}
          layout={inColumn}
        />
        <Stack.Screen
          name="Payment"
          component={Payment}
          options={{ title: 'Оплата' }}
          layout={inColumn}
        />
        <Stack.Screen
          name="Accounts"
          component={Accounts}
          options={{ title: 'Лицевые счета' }}
          layout={inColumn}
        />
        <Stack.Screen name="Dms" component={Dms} />
        <Stack.Group screenOptions={{ presentation: 'modal' }}>
          <Stack.Screen
            name="Detail"
            component={Detail}
            options={{ title: 'Подробности движения' }}
          />
          <Stack.Screen name="Receipt" component={Receipt} options={{ title: 'Квитанция' }} />
          <Stack.Screen
            name="PaymentBank"
            component={PaymentBank}
            options={{ title: 'Оплата' }}
            layout={inColumn}
          />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
