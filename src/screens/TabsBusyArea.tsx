import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { BusyArea } from '../components/BusyArea';
import { useMainStore } from '../store/StoreContext';
import { screenFrame } from './screenFrame';

/** The grey ground of the tabs and of Payment, under the busy overlay while `tabs_loader` is on. */
export const TabsBusyArea = observer(function TabsBusyArea({ children }: { children: ReactNode }) {
  return (
    <BusyArea loaderVisible={useMainStore().tabs_loader} style={screenFrame.tab}>
      {children}
    </BusyArea>
  );
});
