/** What both platforms' busy spinner takes: a square of size, its bars in color. */
export interface WaveProps {
  size: number;
  color: string;
}
