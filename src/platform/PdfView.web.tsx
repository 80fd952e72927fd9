import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PdfViewProps } from './pdfViewProps';

// Served from public/ beside the app: pdf.js runs its parser in a worker of its own.
const WORKER_URL = '/pdf.worker.min.mjs';
const PAGE_MARGIN = 12;

interface Size {
  width: number;
  height: number;
}

/** pdf.js, fetched when the first receipt is shown. */
async function openDocument(path: string): Promise<PDFDocumentProxy> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = WORKER_URL;
  const data = await (await fetch(path)).arrayBuffer();
  return pdfjs.getDocument({ data }).promise;
}

/** Draws one page into its canvas, as large as the viewer allows, sharp on dense screens. */
async function drawPage(
  document: PDFDocumentProxy,
  number: number,
  canvas: HTMLCanvasElement,
  room: Size,
  tasks: RenderTask[],
): Promise<void> {
  const page = await document.getPage(number);
  const natural = page.getViewport({ scale: 1 });
  const fit = Math.min(room.width / natural.width, room.height / natural.height);
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: fit * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
  const task = page.render({ canvas, viewport });
  tasks.push(task);
  await task.promise;
}

/** The receipt's pages side by side, drawn by pdf.js and turned by swiping sideways. */
export function PdfView({ path, onLoad, onError }: PdfViewProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const reported = useRef(false);
  // The screen hands new callbacks at every drawing; the latest ones are called.
  const loaded = useEffectEvent(() => onLoad());
  const failed = useEffectEvent(() => onError());

  useEffect(() => {
    let open: PDFDocumentProxy | null = null;
    let gone = false;
    reported.current = false;
    openDocument(path).then(
      (opened) => {
        open = opened;
        if (gone) opened.destroy();
        else setDocument(opened);
      },
      () => {
        if (!gone) failed();
      },
    );
    return () => {
      gone = true;
      open?.destroy();
      setDocument(null);
    };
  }, [path]);

  useEffect(() => {
    if (!document || !size) return;
    // A new size draws the pages again; drawings still under way for the old one are dropped.
    let stale = false;
    const tasks: RenderTask[] = [];
    const room = { width: size.width - 2 * PAGE_MARGIN, height: size.height - 2 * PAGE_MARGIN };
    const pages = Array.from({ length: document.numPages }, (_, index) => {
      const canvas = canvases.current[index];
      return canvas ? drawPage(document, index + 1, canvas, room, tasks) : Promise.resolve();
    });
    const settle = (tell: () => void) => {
      if (stale || reported.current) return;
      reported.current = true;
      tell();
    };
    Promise.all(pages).then(
      () => settle(loaded),
      () => settle(failed),
    );
    return () => {
      stale = true;
      tasks.forEach((task) => task.cancel());
    };
  }, [document, size]);

  const measure = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  };

  const count = document?.numPages ?? 0;
  return (
    <View style={styles.viewer} onLayout={measure}>
      {size && (
        // A stop of its own for the keyboard, whose arrows turn the pages: nothing inside it takes
        // the focus.
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator
          focusable
          role="group"
          aria-label="Страницы квитанции"
        >
          {Array.from({ length: count }, (_, index) => (
            <View key={index} style={[styles.page, { width: size.width, height: size.height }]}>
              <canvas
                ref={(canvas) => {
                  canvases.current[index] = canvas;
                }}
                role="img"
                aria-label={`Страница ${index + 1} из ${count}`}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#f0f2f1' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
