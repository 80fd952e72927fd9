/**
 * The largest appeal the account server takes, in bytes of the request body: its photos travel
 * in it as Base64 text. A larger draft is refused before it is sent.
 */
export const APPEAL_BODY_LIMIT_BYTES = 64 * 1024 * 1024;
