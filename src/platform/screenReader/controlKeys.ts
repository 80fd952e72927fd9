import { Platform } from 'react-native';

/**
 * Gives the app's checkboxes and tabs the keys of the browser's own controls: Space toggles the
 * focused checkbox and Enter on it does nothing; Space or Enter opens the focused tab.
 * react-native-web presses any touchable on Enter and ignores Space unless the element is a
 * button. Listening on the document in the capture phase comes before React's own listeners on
 * the app's root element. A phone's checkboxes and tabs answer taps only: there is nothing to
 * set up.
 */
export function installControlKeys(): void {
  if (Platform.OS !== 'web') return;
  const roleOf = (event: KeyboardEvent) =>
    event.target instanceof Element ? event.target.getAttribute('role') : null;
  document.addEventListener(
    'keydown',
    (event) => {
      const role = roleOf(event);
      if (role === 'tab' && event.key === ' ') {
        // Space would scroll the page.
        event.preventDefault();
      } else if (role === 'checkbox' && (event.key === ' ' || event.key === 'Enter')) {
        // Space would scroll the page; Enter would press the line.
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );
  document.addEventListener(
    'keyup',
    (event) => {
      const role = roleOf(event);
      if ((role !== 'checkbox' && role !== 'tab') || event.key !== ' ') return;
      event.stopPropagation();
      // A click is how react-native-web's touchables take a press that no pointer made.
      (event.target as HTMLElement).click();
    },
    true,
  );
}
