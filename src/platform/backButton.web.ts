import { useEffect } from 'react';

import { isRecord } from '../server/json';
import type { AddBackListener, BackListener, UseBrowserHistory } from './backButtonContract';

// The last listener added answers first, as with the system back button on a phone.
const listeners: BackListener[] = [];

export const addBackListener: AddBackListener = (listener) => {
  listeners.push(listener);
  return {
    remove() {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
};

/**
 * The part of the browser's Navigation API used here. It counts the page's own entries, not a
 * frame's, names each by a key that stays, and steps to one over any of a frame's:
 * `history.length` and `history.go` count both, and Chromium tells a page of its frame's
 * entries late.
 */
interface PageEntries {
  currentEntry: { index: number; key: string } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}
const pageEntries = (window as { navigation?: PageEntries }).navigation;

/**
 * The app's mark on each history entry it stands on: the key of the app's first entry, and on
 * an entry laid over the provider's page, the key of the entry before that page: the frame's own
 * entries lie among these, and Back from one of them would turn the frame back, so the app never
 * stays on one. A browser without the Navigation API is told each entry's place by the mark.
 */
interface Mark {
  at: number;
  first: string;
  frame?: string;
}

/** An entry of the app's, where it stands now and by what key it is reached. */
interface Entry extends Mark {
  key: string;
}

const MARK = 'tarnivel';

function markOf(state: unknown): Mark | undefined {
  const mark = isRecord(state) ? state[MARK] : undefined;
  if (!isRecord(mark) || typeof mark.at !== 'number' || typeof mark.first !== 'string') {
    return undefined;
  }
  const { at, first, frame } = mark;
  return typeof frame === 'string' ? { at, first, frame } : { at, first };
}

/** The entry the page stands on, by the mark it carries. */
function entryHere(mark: Mark): Entry {
  const current = pageEntries?.currentEntry;
  return current
    ? { ...mark, at: current.index, key: current.key }
    : { ...mark, key: `${mark.at}` };
}

/** The key of the entry at a place. */
const keyAt = (at: number) => (pageEntries ? pageEntries.entries()[at]?.key : `${at}`);

/** The entry the app stands on, from its start. */
let here: Entry | undefined;
// Whether the person pressed or typed since the page loaded or last stepped through its history.
// Only then may the app add an entry: Chromium's Back and Forward buttons skip every entry of a
// page that adds one without that, and so would leave the app in one press.
let pressed = false;
// The events by which a person makes a page active, in Chromium's terms.
const PRESSES = ['keydown', 'mousedown', 'pointerup', 'touchend'] as const;
/** The title of the screen the entry the app stands on shows, which the browser lists it by. */
let titleHere = '';
/** Where a step the app itself takes through the history lands, and whether it leaves from there. */
let landing: { key: string; leave: boolean } | undefined;
/** A Back the navigation is carrying out: the entry left and the one arrived on. */
let settling: { left: Entry; arrived: Entry } | undefined;

const shownAddress = () => window.location.pathname + window.location.search;

function mark(entry: Mark, kept: object): void {
  const { at, first, frame } = entry;
  window.history.replaceState({ ...kept, [MARK]: { at, first, frame } satisfies Mark }, '');
}

function start(): void {
  if (here) return;
  titleHere = document.title;
  const marked = markOf(window.history.state);
  if (marked) {
    here = entryHere(marked);
    return;
  }
  const current = pageEntries?.currentEntry;
  const at = current?.index ?? window.history.length - 1;
  here = { at, first: current?.key ?? `${at}`, key: current?.key ?? `${at}` };
  mark(here, isRecord(window.history.state) ? window.history.state : {});
}

/** Adds the entry after the one the app stands on; any after that are gone. */
function push(from: Entry, address: string | undefined, frame?: string): void {
  // The screen's title comes before its entry: the browser keeps the one left under its own.
  const title = document.title;
  document.title = titleHere;
  window.history.pushState(null, '', address);
  document.title = title;
  titleHere = title;
  here = entryHere({ at: from.at + 1, first: from.first, frame });
  mark(here, {});
}

/** Steps to the entry of a key; from there, out of the app where `leave` says so. */
function stepTo(key: string, from: Entry, leave = false): void {
  if (key === from.key) {
    if (leave) window.history.back();
    return;
  }
  landing = { key, leave };
  if (!pageEntries) {
    window.history.go(Number(key) - from.at);
    return;
  }
  const step = pageEntries.traverseTo(key);
  // A step that another overtook, or to an entry the browser no longer keeps, lands nowhere:
  // the app stands where the page does.
  step.committed.catch(() => {
    if (landing?.key !== key) return;
    landing = undefined;
    const marked = markOf(window.history.state);
    if (marked) here = entryHere(marked);
  });
  step.finished.catch(() => {});
}

/**
 * Lays a new entry over the entries a frame's page has added: Back then leaves it, which the app
 * hears of, rather than turning the frame back to a page it showed before.
 */
export function coverFrameHistory(): void {
  if (here) push(here, undefined, here.frame ?? keyAt(here.at - 1) ?? here.key);
}

/**
 * Makes the browser's Back button the back button of a phone: the listeners answer first, then
 * the navigation steps back (a stack screen, the tab history). Where nothing can (sign-in), Back
 * leaves the app, as the back button closes it on a phone. Each screen the person opens is an
 * entry of its own, carrying the screen's address; after Back the entry left stays ahead, and
 * Forward returns to its screen where the app's rules let it, and otherwise does nothing.
 */
export const useBrowserHistory: UseBrowserHistory = (navigation, addressOf, returnTo) => {
  useEffect(() => {
    start();
    const showAddress = () => {
      const state = navigation.getRootState();
      if (!state || !here) return;
      const address = addressOf(state);
      if (address === shownAddress()) titleHere = document.title;
      else if (pressed) push(here, address);
      else {
        window.history.replaceState(window.history.state, '', address);
        titleHere = document.title;
      }
    };
    // Where a Back has taken the app, once its screen has gone: a frame's entries are passed over
    // only when the frame is no longer there to turn.
    const settle = ({ left, arrived }: { left: Entry; arrived: Entry }) => {
      let to = left.frame ?? arrived.key;
      // The app's first entry is the last before leaving it: it stays above while it can go back.
      if (to === left.first && navigation.canGoBack()) to = left.key;
      if (to !== arrived.key) return stepTo(to, arrived);
      here = arrived;
      showAddress();
    };
    const onState = () => {
      if (landing !== undefined) return;
      const back = settling;
      settling = undefined;
      if (back) settle(back);
      else showAddress();
    };
    const stepBack = (left: Entry, arrived: Entry) => {
      if ([...listeners].reverse().some((listener) => listener())) return stepTo(left.key, arrived);
      if (navigation.isReady() && navigation.canGoBack()) {
        settling = { left, arrived };
        navigation.goBack();
        return;
      }
      // Out of the app from its first entry, over any entries of a frame it once showed.
      if (arrived.key === left.first) {
        here = arrived;
        showAddress();
      }
      stepTo(left.first, arrived, true);
    };
    const onPopState = () => {
      pressed = false;
      const marked = markOf(window.history.state);
      const left = here;
      if (!marked || !left) return;
      const arrived = entryHere(marked);
      if (landing !== undefined) {
        const { leave } = landing;
        landing = undefined;
        here = arrived;
        if (navigation.isReady()) showAddress();
        if (leave) window.history.back();
      } else if (arrived.at < left.at) stepBack(left, arrived);
      // Forward returns to the screen Back left, where the app's rules let it; else it stays.
      else if (arrived.at > left.at) {
        const open = arrived.frame === undefined && navigation.isReady();
        if (open && returnTo(shownAddress())) here = arrived;
        else stepTo(left.key, arrived);
      }
    };
    // A page kept by the browser while another was shown comes back on the entry it stands on.
    const onPageShow = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      const marked = markOf(window.history.state);
      if (marked) here = entryHere(marked);
      landing = undefined;
      settling = undefined;
    };
    const onPress = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key === 'Escape') return;
      if (navigator.userActivation?.isActive === false) return;
      pressed = true;
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pageshow', onPageShow);
    for (const type of PRESSES) window.addEventListener(type, onPress, true);
    const unsubscribe = navigation.addListener('state', onState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('pageshow', onPageShow);
      for (const type of PRESSES) window.removeEventListener(type, onPress, true);
      unsubscribe();
    };
  }, [navigation, addressOf, returnTo]);
};
