import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

/** Taps the dimmed backdrop behind the open dialog: it has no text or label to be found by. */
export function pressBackdrop() {
  fireEvent(screen.getByTestId('dialog.backdrop'), 'responderRelease');
}

/** Presses Android's back button while the dialog is open. */
export function pressBack() {
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

/** Runs the dialog's fades for the given time; the modal layer finishes them inside a promise. */
export async function runFades(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
