import type { PageOrigin } from './pageOriginContract';

/** A phone app is no page: a payment returns to the account server's own address. */
export const pageOrigin: PageOrigin = () => null;
