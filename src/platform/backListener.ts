/** A listener for the back button of either platform; returning true consumes the press. */
export type BackListener = () => boolean;
