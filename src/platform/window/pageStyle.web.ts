/**
 * Adds rules to the page's own style sheet, for what react-native-web's styles cannot say
 * (keyframes, a pressed state) or say only at a cost to each element as it is drawn.
 */
export function addPageStyle(css: string): void {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
}
