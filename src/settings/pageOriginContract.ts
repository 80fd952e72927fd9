/** The origin of the page the app runs in; null where the app is no page (a phone). */
export type PageOrigin = () => string | null;
