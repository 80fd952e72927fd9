import { addPageStyle } from '../platform/window/pageStyle.web';
import type { WaveProps } from './types';

const BARS = [0, 1, 2, 3, 4];

// The spinner library animates each bar from the page's thread, frame by frame, on the web,
// just while the page is busy with what the spinner waits for; the browser runs these on its own.
addPageStyle(`
.wave { display: flex; flex-direction: row; justify-content: space-between; }
.wave > div { transform: scaleY(0.4); animation: wave 1.2s ease-in-out infinite backwards; }
${BARS.map((bar) => `.wave > div:nth-child(${bar + 1}) { animation-delay: ${bar / 10}s; }`).join('\n')}
@keyframes wave {
  0% { transform: scaleY(0.4); }
  20% { transform: scaleY(1); }
  40%, 100% { transform: scaleY(0.4); }
}
`);

/** In a browser, drawn by the browser's own animation, as the phones' spinner draws it. */
export function Wave({ size, color }: WaveProps) {
  return (
    <div className="wave" style={{ width: size, height: size }}>
      {BARS.map((bar) => (
        <div key={bar} style={{ width: size * 0.15, height: size, backgroundColor: color }} />
      ))}
    </div>
  );
}
