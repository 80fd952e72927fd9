import type { LogoSize } from './logoArtwork';

/** The box the operator's mark is fitted into, on either platform. */
export interface OperatorLogoProps {
  width?: LogoSize;
  height?: LogoSize;
}
