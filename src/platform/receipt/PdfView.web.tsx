import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pagesOf, type ReceiptPages } from './receiptPages.web';
import type { PdfViewProps } from './types';

const PAGE_MARGIN = 12;
// The buttons' steps; a pinch or Ctrl+wheel stops anywhere between 1 and the last.
const ZOOM_STEPS = [1, 1.6, 2.5, 4];
const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1];
const DOUBLE_TAP_ZOOM = 2.5;
// Two presses this close in time and place are a double tap; a press that moves is a swipe.
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_PX = 30;
const TAP_SLOP_PX = 10;
// A wheel's notch (100) zooms by about a third.
const WHEEL_ZOOM_RATE = 1 / 350;
// A page unzoomed has nothing to scroll up or down: a vertical wheel or drag turns it. One
// wheel gesture (events less than this apart, one way) turns one page, once it goes this far.
const WHEEL_GESTURE_GAP_MS = 200;
const WHEEL_TURN_PX = 40;
const DRAG_TURN_PX = 50;

interface Size {
  width: number;
  height: number;
}

interface Point {
  x: number;
  y: number;
}

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(1, zoom));

/** Where a page lies in its place in the viewer at a zoom: its size and its offset from the top left. */
function pageBox(room: Size, sheet: ReceiptPages['sheet'], zoom: number) {
  const fit = Math.min(
    (room.width - 2 * PAGE_MARGIN) / sheet.width,
    (room.height - 2 * PAGE_MARGIN) / sheet.height,
  );
  const width = Math.floor(sheet.width * fit * zoom);
  const height = Math.floor(sheet.height * fit * zoom);
  const content = {
    width: Math.max(room.width, width + 2 * PAGE_MARGIN),
    height: Math.max(room.height, height + 2 * PAGE_MARGIN),
  };
  return {
    width,
    height,
    content,
    left: (content.width - width) / 2,
    top: (content.height - height) / 2,
  };
}

/**
 * In a browser, the pictures the PDF was made of. They zoom by a pinch or a double tap, by
 * Ctrl+wheel, a double click or the buttons; a zoomed page scrolls in its place.
 */
export function PdfView(props: PdfViewProps) {
  // Another file starts afresh: its first page, unzoomed.
  return <Pages key={props.path} {...props} />;
}

function Pages({ path, ground, onLoad, onError, onPage }: PdfViewProps) {
  const [pages] = useState(() => pagesOf(path));
  const [size, setSize] = useState<Size | null>(null);
  const [zoom, setZoom] = useState(1);
  const viewer = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const pictures = useRef<(HTMLImageElement | null)[]>([]);
  const places = useRef<(HTMLDivElement | null)[]>([]);
  const shown = useRef(0);
  // The point that stays under the finger or the pointer while the zoom changes.
  const anchor = useRef<{ from: number; point: Point } | null>(null);
  const reported = useRef(false);
  // The screen hands new callbacks at every drawing; the latest ones are called.
  const loaded = useEffectEvent(() => onLoad());
  const failed = useEffectEvent(() => onError());
  const shownFirst = useEffectEvent(() => onPage(1, pages?.pictures.length ?? 0));

  useEffect(() => {
    if (!pages) failed();
  }, [pages]);

  useEffect(() => {
    if (!pages || !size || reported.current) return;
    let gone = false;
    const drawn = pictures.current.map((picture) => picture?.decode() ?? Promise.reject());
    Promise.all(drawn).then(
      () => {
        if (gone || reported.current) return;
        reported.current = true;
        shownFirst();
        loaded();
      },
      () => {
        if (gone || reported.current) return;
        reported.current = true;
        failed();
      },
    );
    return () => {
      gone = true;
    };
  }, [pages, size]);

  // The zoom last asked for: gestures come faster than the pages are drawn again.
  const wanted = useRef(1);
  const zoomTo = (next: number, point?: Point) => {
    const to = clampZoom(next);
    wanted.current = to;
    if (!size || (to === zoom && !anchor.current)) return;
    const at = point ?? { x: size.width / 2, y: size.height / 2 };
    // From the zoom last drawn, however many were asked for since.
    anchor.current = { from: anchor.current?.from ?? zoom, point: at };
    setZoom(to);
  };
  const zoomBy = useEffectEvent((factor: number, point: Point) =>
    zoomTo(wanted.current * factor, point),
  );
  const pinchTo = useEffectEvent((zoomed: number, point: Point) => zoomTo(zoomed, point));
  const toggleZoom = useEffectEvent((point: Point) =>
    zoomTo(wanted.current > 1 ? 1 : DOUBLE_TAP_ZOOM, point),
  );
  /** Turns to the next page (1) or the one before (-1), where there is one. */
  const turnBy = useEffectEvent((step: number) => {
    const last = (pages?.pictures.length ?? 1) - 1;
    const next = Math.min(last, Math.max(0, shown.current + step));
    if (!size || next === shown.current) return;
    scroller.current?.scrollTo({ x: next * size.width, animated: true });
  });

  // The page in view keeps the anchored point where it was.
  useLayoutEffect(() => {
    const place = places.current[shown.current];
    const change = anchor.current;
    anchor.current = null;
    if (!place || !change || !size || !pages) return;
    const before = pageBox(size, pages.sheet, change.from);
    const after = pageBox(size, pages.sheet, zoom);
    const { x, y } = change.point;
    const across = (place.scrollLeft + x - before.left) / before.width;
    const down = (place.scrollTop + y - before.top) / before.height;
    place.scrollLeft = across * after.width + after.left - x;
    place.scrollTop = down * after.height + after.top - y;
  }, [zoom, size, pages]);

  // Gestures the browser would take for the whole page: a pinch, Ctrl+wheel, a double tap.
  useEffect(() => {
    const element = viewer.current as unknown as HTMLElement | null;
    if (!element) return;
    const within = (clientX: number, clientY: number): Point => {
      const box = element.getBoundingClientRect();
      return { x: clientX - box.left, y: clientY - box.top };
    };
    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const middle = (touches: TouchList) =>
      within(
        (touches[0].clientX + touches[1].clientX) / 2,
        (touches[0].clientY + touches[1].clientY) / 2,
      );
    const touchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) {
        pinch = { distance: spread(event.touches), zoom: wanted.current };
      }
    };
    const touchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      pinchTo((pinch.zoom * spread(event.touches)) / pinch.distance, middle(event.touches));
    };
    const touchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    let wheeling = { at: -Infinity, way: 0, travel: 0, turned: false };
    const wheel = (event: WheelEvent) => {
      if (event.ctrlKey) {
        event.preventDefault();
        zoomBy(Math.exp(-event.deltaY * WHEEL_ZOOM_RATE), within(event.clientX, event.clientY));
        return;
      }
      if (wanted.current > 1 || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      const way = Math.sign(event.deltaY);
      if (event.timeStamp - wheeling.at > WHEEL_GESTURE_GAP_MS || way !== wheeling.way) {
        wheeling = { at: event.timeStamp, way, travel: 0, turned: false };
      }
      wheeling.at = event.timeStamp;
      wheeling.travel += Math.abs(event.deltaY);
      if (!wheeling.turned && wheeling.travel >= WHEEL_TURN_PX) {
        wheeling.turned = true;
        turnBy(way);
      }
    };
    let press: { x: number; y: number; moved: boolean } | null = null;
    let lastTap: { x: number; y: number; time: number } | null = null;
    const pointerDown = (event: PointerEvent) => {
      press = event.isPrimary ? { x: event.clientX, y: event.clientY, moved: false } : null;
      if (!event.isPrimary) lastTap = null;
    };
    const pointerMove = (event: PointerEvent) => {
      if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX) {
        press.moved = true;
      }
    };
    const pointerUp = (event: PointerEvent) => {
      const dragged = press?.moved ? press : null;
      const tap = press && !press.moved ? press : null;
      press = null;
      if (dragged && wanted.current <= 1) {
        const down = event.clientY - dragged.y;
        const across = event.clientX - dragged.x;
        // Drawn up, the next page comes, as a page of text scrolls on.
        if (Math.abs(down) > DRAG_TURN_PX && Math.abs(down) > 2 * Math.abs(across)) {
          turnBy(down < 0 ? 1 : -1);
        }
      }
      if (!tap) return;
      const now = event.timeStamp;
      if (
        lastTap &&
        now - lastTap.time < DOUBLE_TAP_MS &&
        Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) < DOUBLE_TAP_PX
      ) {
        lastTap = null;
        toggleZoom(within(tap.x, tap.y));
      } else {
        lastTap = { x: tap.x, y: tap.y, time: now };
      }
    };
    const pointerCancel = () => {
      press = null;
    };
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', touchStart as EventListener],
      ['touchmove', touchMove as EventListener, { passive: false }],
      ['touchend', touchEnd as EventListener],
      ['touchcancel', touchEnd as EventListener],
      ['wheel', wheel as EventListener, { passive: false }],
      ['pointerdown', pointerDown as EventListener],
      ['pointermove', pointerMove as EventListener],
      ['pointerup', pointerUp as EventListener],
      ['pointercancel', pointerCancel],
    ];
    listeners.forEach(([type, listener, options]) =>
      element.addEventListener(type, listener, options),
    );
    return () =>
      listeners.forEach(([type, listener]) => element.removeEventListener(type, listener));
  }, []);

  const measure = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  };

  const count = pages?.pictures.length ?? 0;
  const scrolled = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!size || !reported.current) return;
    const page = Math.round(nativeEvent.contentOffset.x / size.width);
    if (page === shown.current) return;
    shown.current = page;
    onPage(page + 1, count);
  };

  const box = size && pages ? pageBox(size, pages.sheet, zoom) : null;
  const nextStep = ZOOM_STEPS.find((step) => step > zoom + 0.01) ?? MAX_ZOOM;
  const lastStep = [...ZOOM_STEPS].reverse().find((step) => step < zoom - 0.01) ?? 1;
  return (
    <View style={[styles.viewer, { backgroundColor: ground }]}>
      <View ref={viewer} style={styles.pages} onLayout={measure}>
        {size && box && pages && (
          // A stop of its own for the keyboard, whose arrows turn the pages: nothing inside it
          // takes the focus.
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator
            focusable
            role="group"
            aria-label="Страницы квитанции"
            onScroll={scrolled}
            scrollEventThrottle={16}
          >
            {pages.pictures.map((picture, index) => (
              <div
                key={picture}
                ref={(place) => {
                  places.current[index] = place;
                }}
                style={{
                  ...placeStyle,
                  // Unzoomed, a drag up or down is the viewer's own: it turns the page.
                  touchAction: zoom > 1 ? 'pan-x pan-y' : 'pan-x',
                  width: size.width,
                  height: size.height,
                  overflow: zoom > 1 ? 'auto' : 'hidden',
                }}
              >
                <div style={{ ...contentStyle, ...box.content }}>
                  <img
                    ref={(element) => {
                      pictures.current[index] = element;
                    }}
                    src={picture}
                    alt={`Страница ${index + 1} из ${count}`}
                    draggable={false}
                    style={{ ...pictureStyle, width: box.width, height: box.height }}
                  />
                </div>
              </div>
            ))}
          </ScrollView>
        )}
      </View>
      {box && (
        <div style={zoomBarStyle}>
          <button
            type="button"
            aria-label="Уменьшить"
            title="Уменьшить"
            disabled={zoom <= 1}
            onClick={() => zoomTo(lastStep)}
            style={zoom <= 1 ? idleZoomButtonStyle : zoomButtonStyle}
          >
            −
          </button>
          <button
            type="button"
            aria-label="Увеличить"
            title="Увеличить"
            disabled={zoom >= MAX_ZOOM}
            onClick={() => zoomTo(nextStep)}
            style={zoom >= MAX_ZOOM ? idleZoomButtonStyle : zoomButtonStyle}
          >
            +
          </button>
        </div>
      )}
    </View>
  );
}

// The viewer's own look, as react-native-pdf's is on a phone: white sheets and round zoom buttons.
const SHEET_WHITE = '#ffffff';
const BUTTON_EDGE = '#c8cfcb';
const BUTTON_TEXT = '#333333';
const SHEET_SHADOW = 'rgba(0, 0, 0, 0.25)';
const BUTTON_SHADOW = 'rgba(0, 0, 0, 0.2)';

const styles = StyleSheet.create({
  viewer: { flex: 1 },
  pages: { flex: 1 },
});

// The page's place: the browser's own pinch and double-tap zoom of the whole app are kept out.
const placeStyle: CSSProperties = { flex: 'none' };
const contentStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const pictureStyle: CSSProperties = {
  display: 'block',
  flex: 'none',
  userSelect: 'none',
  backgroundColor: SHEET_WHITE,
  boxShadow: `0 1px 4px ${SHEET_SHADOW}`,
};
const zoomBarStyle: CSSProperties = {
  position: 'absolute',
  right: 12,
  bottom: 12,
  display: 'flex',
  gap: 8,
};
const zoomButtonStyle: CSSProperties = {
  width: 44,
  height: 44,
  borderRadius: 22,
  border: `1px solid ${BUTTON_EDGE}`,
  backgroundColor: SHEET_WHITE,
  color: BUTTON_TEXT,
  fontSize: 26,
  lineHeight: '40px',
  padding: 0,
  cursor: 'pointer',
  boxShadow: `0 1px 3px ${BUTTON_SHADOW}`,
};
const idleZoomButtonStyle: CSSProperties = { ...zoomButtonStyle, opacity: 0.4, cursor: 'default' };
