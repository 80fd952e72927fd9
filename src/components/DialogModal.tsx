import Modal from 'react-native-modal';

import type { DialogModalComponent } from './types';

/** A phone carries the modal in its one bundle. */
export const DialogModal: DialogModalComponent = (props) => <Modal {...props} />;
