/** Sets up the keys of the app's checkboxes and tabs, on the document given where there is one. */
export type InstallControlKeys = (target?: Document) => void;
