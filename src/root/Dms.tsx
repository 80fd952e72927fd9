import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { NavigatorScreenOptions, UnmountOnBlur } from '../components/NavigatorScreenOptions';
import { TabBarDmsButton } from '../components/TabBarDmsButton';
import { Contacting } from '../screens/Contacting';
import { Details } from '../screens/Details';
import { Information } from '../screens/Information';
import type { DmsTabParamList } from '../store/routes';
import { useBackBlocked } from './useBackBlocked';

const Tab = createBottomTabNavigator<DmsTabParamList>();

// The back button must never lead from the first tab back to sign-in.
function InformationTab() {
  useBackBlocked();
  return <Information />;
}

export function Dms() {
  return (
    <Tab.Navigator
      initialRouteName="Information"
      backBehavior="history"
      screenOptions={NavigatorScreenOptions}
      screenLayout={UnmountOnBlur}
      tabBar={(props) => <TabBarDmsButton {...props} />}
    >
      <Tab.Screen name="Information" component={InformationTab} />
      <Tab.Screen name="Details" component={Details} />
      <Tab.Screen name="ContactingCurrentList" component={Contacting} />
    </Tab.Navigator>
  );
}
