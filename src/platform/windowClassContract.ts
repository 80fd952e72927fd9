/**
 * How much room the window gives: a phone's (under 600 px), a middle one (a tablet, a narrow
 * browser window) and a desktop's (1024 px and more).
 */
export type WindowClass = 'phone' | 'middle' | 'desktop';

export type UseWindowClass = () => WindowClass;

/** The element of an icon-only control, named for the pointer as it is for screen readers. */
export type UseTooltip = (label: string) => (element: unknown) => void;
