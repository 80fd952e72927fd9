import { ConfirmModal } from './ConfirmModal';
import { InfoModal } from './InfoModal';

/** Both dialogs; the later one drawn above the earlier where both stand. */
export function DialogSet() {
  return (
    <>
      <InfoModal />
      <ConfirmModal />
    </>
  );
}
