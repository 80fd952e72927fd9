import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { TabRoute } from '../store/routes';
import { TabsHeader } from './TabsHeader';

const TAB_TITLES: Record<TabRoute, string> = {
  Information: 'Информация',
  Details: 'Движения по лицевому счёту',
  ContactingCurrentList: 'Обращения',
};

/** What every tab screen gets: its titled header, and its title for the tab bar to read out. */
export function NavigatorScreenOptions({
  route,
}: {
  route: { name: TabRoute };
}): BottomTabNavigationOptions {
  const title = TAB_TITLES[route.name];
  return { title, header: () => <TabsHeader title={title} /> };
}

function FocusedOnly({ children }: { children: ReactElement }) {
  return useIsFocused() ? children : null;
}

/**
 * The tab area's screen layout: a tab's screen exists only while it has focus.
 * The navigator calls a layout as a plain function, so the hook lives in a component below it.
 */
export function UnmountOnBlur({ children }: { children: ReactElement }) {
  return <FocusedOnly>{children}</FocusedOnly>;
}
