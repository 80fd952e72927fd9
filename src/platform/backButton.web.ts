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
 * The app's mark on each history entry it stands on: where the entry stands in the tab's
 * history and where the app's first one does. An entry laid over the provider's page also
 * names the entry that page opened on: the frame's own entries lie among these, and Back from
 * one of them would turn the frame back, so the app never stays on one.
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

/** The entry the app stands on, from its start. */
let here: Entry | undefined;
// Whether the person pressed or typed since the page loaded or last stepped through its history.
// Only then may the app add an entry: Chromium's Back and Forward buttons skip every entry of a
// page that adds one without that, and so would leave the app in one press.
let pressed = false;
// The events by which a person makes a page active, in Chromium's terms.
const PRESSES = ['keydown', 'mousedown', 'pointerup', 'touchend'] as const;
/** Where a step the app itself takes through the history lands. */
let landing: number | undefined;
/** A Back the navigation is carrying out: the entry left, the one arrived on, and where that is. */
let settling: { left: Entry; arrived: Entry; from: number } | undefined;

const shownAddress = () => window.location.pathname + window.location.search;

function start(): void {
  if (here) return;
  here = entryOf(window.history.state);
  if (here) return;
  const at = window.history.length - 1;
  here = { at, first: at };
  const kept = isRecord(window.history.state) ? window.history.state : {};
  window.history.replaceState({ ...kept, [KEY]: here }, '');
}

/** Adds the entry after the one the app stands on; any after that are gone. */
function push(from: Entry, address: string | undefined, frame?: number): void {
  window.history.pushState(null, '', address);
  const at = window.history.length - 1;
  here = frame === undefined ? { at, first: from.first } : { at, first: from.first, frame };
  window.history.replaceState({ [KEY]: here }, '');
}

function stepTo(to: number, from: number): void {
  landing = to;
  window.history.go(to - from);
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
      if (address === shownAddress()) return;
      if (pressed) push(here, address);
      else window.history.replaceState(window.history.state, '', address);
    };
    // Where a Back has taken the app, once its screen has gone: a frame's entries are passed over
    // only when the frame is no longer there to turn.
    const settle = ({ left, arrived, from }: { left: Entry; arrived: Entry; from: number }) => {
      let to = left.frame === undefined ? from : left.frame - 1;
      // The app's first entry is the last before leaving it: it stays above while it can go back.
      if (to === left.first && navigation.canGoBack()) to = left.at;
      if (to !== from) return stepTo(to, from);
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
    // To the entry before the app's first in one step, over any entries of a frame it once
    // showed; where nothing is before it, to its first.
    const leave = (left: Entry, arrived: Entry, from: number) => {
      if (left.first > 0) window.history.go(left.first - 1 - from);
      else if (from !== left.first) stepTo(left.first, from);
      else {
        here = arrived;
        showAddress();
      }
    };
    const stepBack = (left: Entry, arrived: Entry) => {
      // Below an entry laid over a frame lies one of the frame's, which carries the entry before.
      const from = left.frame === undefined ? arrived.at : left.at - 1;
      if ([...listeners].reverse().some((listener) => listener())) return stepTo(left.at, from);
      if (!navigation.isReady() || !navigation.canGoBack()) return leave(left, arrived, from);
      settling = { left, arrived, from };
      navigation.goBack();
    };
    const stepForward = (left: Entry, arrived: Entry) => {
      if (arrived.frame === undefined && navigation.isReady() && returnTo(shownAddress())) {
        here = arrived;
        return;
      }
      stepTo(left.at, arrived.at);
    };
    const onPopState = () => {
      pressed = false;
      const arrived = entryOf(window.history.state);
      const left = here;
      if (!arrived || !left) return;
      if (landing !== undefined) {
        landing = undefined;
        here = arrived;
        if (navigation.isReady()) showAddress();
      } else if (arrived.at < left.at) stepBack(left, arrived);
      else if (arrived.at > left.at) stepForward(left, arrived);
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
