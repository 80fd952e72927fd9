import { observer } from 'mobx-react-lite';

import { Loader } from '../components/Loader';
import { useMainStore } from '../store/StoreContext';

/** The busy overlay of the tab screens, drawn over the whole tab while `tabs_loader` is on. */
export const TabsOverlay = observer(function TabsOverlay() {
  return <Loader loaderVisible={useMainStore().tabs_loader} />;
});
