import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Detail } from '../screens/Detail';
import { Login } from '../screens/Login';
import { Payment } from '../screens/Payment';
import { PaymentBank } from '../screens/PaymentBank';
import { Receipt } from '../screens/Receipt';
import { Verify } from '../screens/Verify';
import { Dms } from './Dms';
import type { RootStackParamList } from '../store/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function MyStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Verify" component={Verify} />
        <Stack.Screen name="Payment" component={Payment} />
        <Stack.Screen name="Dms" component={Dms} />
        <Stack.Group screenOptions={{ presentation: 'modal' }}>
          <Stack.Screen name="Detail" component={Detail} />
          <Stack.Screen name="Receipt" component={Receipt} />
          <Stack.Screen name="PaymentBank" component={PaymentBank} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
