/** A phone's checkbox answers taps only: there is no keyboard rule to set up. */
export function installCheckboxKeys(): void {}
