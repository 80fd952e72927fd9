/**
 * Gives the app's checkboxes the keys of the browser's own: Space toggles the focused one, and
 * Enter on it does nothing. react-native-web presses any touchable on Enter and ignores Space
 * unless the element is a button. Listening on the document in the capture phase comes before
 * React's own listeners on the app's root element.
 */
export function installCheckboxKeys(target: Document = document): void {
  const onCheckbox = (event: KeyboardEvent) =>
    event.target instanceof Element && event.target.getAttribute('role') === 'checkbox';
  target.addEventListener(
    'keydown',
    (event) => {
      if (!onCheckbox(event) || (event.key !== ' ' && event.key !== 'Enter')) return;
      // Space would scroll the page; Enter would press the line.
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
  target.addEventListener(
    'keyup',
    (event) => {
      if (!onCheckbox(event) || event.key !== ' ') return;
      event.stopPropagation();
      // A click is how react-native-web's touchables take a press that no pointer made.
      (event.target as HTMLElement).click();
    },
    true,
  );
}
