import type { UseTooltip, UseWindowClass } from './types';

/** A phone app is laid out for the phone whatever its display: the wider layouts are the web's. */
export const useWindowClass: UseWindowClass = () => 'phone';

/** A phone has no pointer to hover with. */
export const useTooltip: UseTooltip = () => noElement;

const noElement = () => {};
