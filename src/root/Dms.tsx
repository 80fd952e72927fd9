import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { NavigatorScreenOptions, UnmountOnBlur } from '../components/NavigatorScreenOptions';
import { ScreenColumn } from '../components/PhoneColumn';
import { TabBarDmsButton, useTabBarPosition } from '../components/TabBarDmsButton';
import { Contacting } from '../screens/Contacting';
import { Details } from '../screens/Details';
import { Information } from '../screens/Information';
import type { DmsTabParamList } from '../store/routes';
import { useMainStore } from '../store/StoreContext';
import { useBackBlocked } from './useBackBlocked';

const Tab = createBottomTabNavigator<DmsTabParamList>();

// The back button must never lead from the first tab back to sign-in.
function InformationTab() {
  useBackBlocked();
  return <Information />;
}

export function Dms() {
  const tabBarPosition = useTabBarPosition();
  const store = useMainStore();
  // The tab area is drawn once a sign-in succeeds: a payment left under way is told of then, and
  // whether payments carry a cheque is known before the Payment screen opens.
  useEffect(() => {
    void store.resume_payment();
    void store.ask_cheque_setting();
  }, [store]);
  return (
    <Tab.Navigator
      initialRouteName="Information"
      backBehavior="history"
      screenOptions={(props) => ({ ...NavigatorScreenOptions(props), tabBarPosition })}
      screenLayout={UnmountOnBlur}
      tabBar={(props) => <TabBarDmsButton {...props} />}
    >
      <Tab.Screen name="Information" component={InformationTab} />
      <Tab.Screen name="Details" component={Details} />
      <Tab.Screen
        name="ContactingCurrentList"
        component={Contacting}
        // The appeal form stands in a column of its own on a desktop.
        layout={({ route, children }) => (
          <UnmountOnBlur route={route}>
            <ScreenColumn>{children}</ScreenColumn>
          </UnmountOnBlur>
        )}
      />
    </Tab.Navigator>
  );
}
