import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import type { UseTooltip, UseWindowClass, WindowClass } from './types';

const MIDDLE_WIDTH = 600;
const DESKTOP_WIDTH = 1024;

function windowClassOf(width: number): WindowClass {
  if (width >= DESKTOP_WIDTH) return 'desktop';
  return width >= MIDDLE_WIDTH ? 'middle' : 'phone';
}

export const useWindowClass: UseWindowClass = () => windowClassOf(useWindowDimensions().width);

/** The browser's own tooltip: react-native-web passes no title on. */
export const useTooltip: UseTooltip = (label) =>
  useCallback(
    (element: unknown) => {
      if (element instanceof HTMLElement) element.title = label;
    },
    [label],
  );
