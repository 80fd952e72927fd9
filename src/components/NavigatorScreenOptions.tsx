import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { TabRoute } from '../store/routes';
import { TabsHeader } from './TabsHeader';

export const TAB_TITLES: Record<TabRoute, string> = {
  Information: 'Информация',
  Details: 'Движения по лицевому счёту',
  ContactingCurrentList: 'Обращения',
};

/**
 * What every tab screen gets: its titled header, and its title for the tab bar to read out. The
 * navigator keeps the header of a tab left behind, under the one shown; it goes, so that its
 * sign-out glyph takes no Tab.
 */
export function NavigatorScreenOptions({
  route,
}: {
  route: { name: TabRoute; key: string };
}): BottomTabNavigationOptions {
  const title = TAB_TITLES[route.name];
  return {
    title,
    header: () => (
      <ShownTabOnly routeKey={route.key}>
        <TabsHeader title={title} />
      </ShownTabOnly>
    ),
  };
}

function ShownTabOnly({ routeKey, children }: { routeKey: string; children: ReactElement }) {
  const shown = useNavigationState((state) => state.routes[state.index].key === routeKey);
  return shown ? children : null;
}

/**
 * The tab area's screen layout: a tab's screen exists only while its tab is the one shown. A
 * stack or modal screen opened above the tab area leaves it in place, so the tab behind keeps
 * its state and stays drawn under a sheet. The navigator calls a layout as a plain function,
 * so the hook lives in a component below it.
 */
export function UnmountOnBlur({
  route,
  children,
}: {
  route: { key: string };
  children: ReactElement;
}) {
  return <ShownTabOnly routeKey={route.key}>{children}</ShownTabOnly>;
}
