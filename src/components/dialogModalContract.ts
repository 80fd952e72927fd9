import type { ComponentProps, JSX, ReactNode } from 'react';
import type Modal from 'react-native-modal';

export type DialogModalProps = JSX.LibraryManagedAttributes<
  typeof Modal,
  ComponentProps<typeof Modal>
>;

/** The modal layer a dialog is drawn in. */
export type DialogModalComponent = (props: DialogModalProps) => ReactNode;
