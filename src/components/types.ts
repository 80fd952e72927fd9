// The contracts of the components drawn differently by platform, one for each pair of twins
// (x.tsx on a phone, x.web.tsx in a browser); a twin's own comment says only how it draws there.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MovementRow } from '../store/records';
import type { GlyphName } from './glyphPaths';
import type { LogoSize } from './logoArtwork';

/**
 * Content that something lies over (the busy overlay, a dialog fading out): while covered, it is
 * out of reach of a screen reader and of touch.
 */
export interface CoveredProps {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Both of the app's dialogs, the information and the confirmation, drawn above every screen. */
export type DialogsComponent = () => ReactNode;

/** One movement of the list: its date and kind, its amount, and a chevron to its detail. */
export interface DetailsListItemProps {
  itemIndex: number;
  period: string;
  type: string;
  summ: unknown;
  onClick: () => void;
}

/**
 * An icon drawn from its outline, a square of size filled with color; the control around it
 * carries what a screen reader says.
 */
export interface GlyphProps {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** The box the operator's mark is fitted into, in proportion and centred. */
export interface OperatorLogoProps {
  width?: LogoSize;
  height?: LogoSize;
}

/** The movements in a list that draws only the rows near what is on screen. */
export interface MovementListProps {
  rows: readonly MovementRow[];
  /** The row at that place, built once for each movement. */
  renderRow: (row: MovementRow, index: number) => ReactElement;
  /** Beside the open archive the list keeps a few whole rows and comes to rest on a row. */
  archiveOpen: boolean;
  /** Drawn in the list's place when there are no rows. */
  empty: ReactElement;
}

/** What the app's column, or a screen's, is drawn around. */
export interface PhoneColumnProps {
  children: ReactNode;
}

/** What a dialog's layer adds to stay inside the column, if anything. */
export type PhoneColumnDialog = ViewStyle | undefined;

/** The busy spinner "Wave": five bars rising in turn, a square of size, its bars in color. */
export interface WaveProps {
  size: number;
  color: string;
}
