import type { PageOrigin } from './pageOriginContract';

/** A payment of the web build returns to a page of the app's own origin, which it can read. */
export const pageOrigin: PageOrigin = () => window.location.origin;
