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
 * The app's mark on each history entry it stands on: the entry's place among the page's own
 * entries and that of the app's first. An entry laid over the provider's page also names the
 * place that page opened on: the frame's own entries lie among these, and Back from one of them
 * would turn the frame back, so the app never stays on one.
 */
interface Entry {
  at: number;
  first: number;
  frame?: number;
}

const KEY = 'tarnivel';

function entryOf(state: unknown): Entry | undefined {
  const entry = isRecord(state) ? state[KEY] : undefined;
  if (!isRecord(entry) || typeof entry.at !== 'number' || typeof entry.first !== 'number') {
    return undefined;
  }
  const { at, first, frame } = entry;
  return typeof frame === 'number' ? { at, first, frame } : { at, first };
}

/**
 * The part of the browser's Navigation API used here. It counts the page's own entries, not a
 * frame's, and steps to one over any of a frame's; `history.length` and `history.go` count both,
 * and Chromium tells a page of its frame's entries late.
 */
interface PageEntries {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}
const pageEntries = (window as { navigation?: PageEntries }).navigation;

/** The place of the entry the page stands on; a browser without the API is told by the app. */
const placeAfter = (from: Entry | undefined) =>
  pageEntries?.currentEntry?.index ?? (from ? from.at + 1 : window.history.length - 1);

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
let landing: { at: number; leave: boolean } | undefined;
/** A Back the navigation is carrying out: the entry left and the one arrived on. */
let settling: { left: Entry; arrived: Entry } | undefined;

const shownAddress = () => window.location.pathname + window.location.search;

function start(): void {
  if (here) return;
  titleHere = document.title;
  here = entryOf(window.history.state);
  if (here) return;
  const at = placeAfter(undefined);
  here = { at, first: at };
  const kept = isRecord(window.history.state) ? window.history.state : {};
  window.history.replaceState({ ...kept, [KEY]: here }, '');
}

/** Adds the entry after the one the app stands on; any after that are gone. */
function push(from: Entry, address: string | undefined, frame?: number): void {
  // The screen's title comes before its entry: the browser keeps the one left under its own.
  const title = document.title;
  document.title = titleHere;
  window.history.pushState(null, '', address);
  document.title = title;
  titleHere = title;
  const at = placeAfter(from);
  here = frame === undefined ? { at, first: from.first } : { at, first: from.first, frame };
  window.history.replaceState({ [KEY]: here }, '');
}

/** Steps to the entry at a place; from there, out of the app where `leave` says so. */
function stepTo(at: number, from: Entry, leave = false): void {
  if (at === from.at) {
    if (leave) window.history.back();
    return;
  }
  landing = { at, leave };
  const key = pageEntries?.entries()[at]?.key;
  if (!pageEntries || key === undefined) {
    window.history.go(at - from.at);
    return;
  }
  const step = pageEntries.traverseTo(key);
  // A step another one overtook lands nowhere.
  const lost = () => {
    if (landing?.at === at) landing = undefined;
  };
  step.committed.catch(lost);
  step.finished.catch(() => {});
}

/**
 * Lays a new entry over the entries a frame's page has added: Back then leaves it, which the app
 * hears of, rather than turning the frame back to a page it showed before.
 */
export function coverFrameHistory(): void {
  if (here) push(here, undefined, here.frame ?? here.at);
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
      let to = left.frame === undefined ? arrived.at : left.frame - 1;
      // The app's first entry is the last before leaving it: it stays above while it can go back.
      if (to === left.first && navigation.canGoBack()) to = left.at;
      if (to !== arrived.at) return stepTo(to, arrived);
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
      if ([...listeners].reverse().some((listener) => listener())) return stepTo(left.at, arrived);
      if (navigation.isReady() && navigation.canGoBack()) {
        settling = { left, arrived };
        navigation.goBack();
        return;
      }
      // Out of the app from its first entry, over any entries of a frame it once showed.
      if (arrived.at === left.first) {
        here = arrived;
        showAddress();
      }
      stepTo(left.first, arrived, true);
    };
    const onPopState = () => {
      pressed = false;
      const arrived = entryOf(window.history.state);
      const left = here;
      if (!arrived || !left) return;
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
        else stepTo(left.at, arrived);
      }
    };
    // A page kept by the browser while another was shown comes back on the entry it stands on.
    const onPageShow = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      here = entryOf(window.history.state) ?? here;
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
