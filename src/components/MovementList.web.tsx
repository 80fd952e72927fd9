import { Fragment, startTransition, useEffect, useRef, useState, type CSSProperties } from 'react';

import { besideArchive, FIRST_ROW_SPACE, ROW_PITCH } from './movementRows';
import type { MovementListProps } from './types';

// The browser scrolls on its own thread, ahead of the page's: the rows come and go in runs, so
// that the page draws again only once a run has passed, and a swipe never outruns what is drawn
// beyond each edge of the view.
const RUN = 8;
const RUNS_BEYOND = 1;

interface Span {
  from: number;
  to: number;
}

function spanAround(top: number, height: number, count: number): Span {
  const seen = (offset: number) => Math.floor(Math.max(0, offset - FIRST_ROW_SPACE) / ROW_PITCH);
  return {
    from: Math.max(0, (Math.floor(seen(top) / RUN) - RUNS_BEYOND) * RUN),
    to: Math.min(count, (Math.floor(seen(top + height) / RUN) + 1 + RUNS_BEYOND) * RUN),
  };
}

/** Where the room of the row at index begins: the first row's space above it is its own. */
const roomTop = (index: number) => (index === 0 ? 0 : FIRST_ROW_SPACE + index * ROW_PITCH);

/**
 * In a browser, a plain scrolling box of the rows' whole height, holding only the rows near what
 * is on screen: react-native-web's list measures every row it draws and listens to the
 * wheel on the page's thread, which a slow phone cannot do at a swipe's pace.
 */
export function MovementList({ rows, renderRow, archiveOpen, empty }: MovementListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = rows.length;
  // A tall window's rows are drawn at once; the rest of the span once the list's height is known.
  const [span, setSpan] = useState<Span>({ from: 0, to: 2 * RUN });
  // The span last asked for: most of a swipe's scroll events change nothing, and must not cost
  // the page a draw.
  const asked = useRef(span);

  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const follow = () => {
      const next = spanAround(node.scrollTop, node.clientHeight, count);
      if (next.from === asked.current.from && next.to === asked.current.to) return;
      asked.current = next;
      // Drawn between frames, so that a swipe goes on while the rows are made.
      startTransition(() => setSpan(next));
    };
    follow();
    node.addEventListener('scroll', follow, { passive: true });
    const resized = new ResizeObserver(follow);
    resized.observe(node);
    return () => {
      node.removeEventListener('scroll', follow);
      resized.disconnect();
    };
  }, [count]);

  const box: CSSProperties = archiveOpen ? besideArchive(count) : styles.list;
  if (count === 0) return <div style={{ ...box, ...styles.empty }}>{empty}</div>;
  const runs = [];
  for (let first = span.from; first < Math.min(span.to, count); first += RUN) {
    const drawn = [];
    for (let index = first; index < Math.min(first + RUN, count); index++) {
      drawn.push(<Fragment key={index}>{renderRow(rows[index], index)}</Fragment>);
    }
    // Each run stands at its own place, laid out apart from the rest, so that a run coming or
    // going leaves the others as they were drawn.
    runs.push(
      <div key={first} style={{ ...styles.run, top: roomTop(first) }}>
        {drawn}
      </div>,
    );
  }
  return (
    <div ref={scroller} style={{ ...box, ...styles.scroller, ...(archiveOpen && styles.snapping) }}>
      <div style={{ height: roomTop(count), ...styles.content }}>{runs}</div>
    </div>
  );
}

// As react-native-web lays out its own views and scrolling boxes.
const view: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  minHeight: 0,
  minWidth: 0,
};

const styles = {
  list: { flex: 1 },
  empty: { ...view, justifyContent: 'center' },
  scroller: {
    ...view,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  },
  // Rows declare where they may rest; only the short list beside the archive rests on them.
  snapping: { scrollSnapType: 'y mandatory' },
  content: { ...view, flexShrink: 0 },
  run: { ...view, position: 'absolute', left: 0, right: 0, contain: 'layout style' },
} satisfies Record<string, CSSProperties>;
