/**
 * Has the screen reader say a message the customer did not ask for, such as a dialog that a
 * finished request opens. Returns what takes the message back once it no longer stands.
 */
export type Announce = (message: string) => () => void;
