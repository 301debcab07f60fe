/** The longest session token the app keeps; request headers of a few hundred bytes pass every server and proxy. */
export const MAX_TOKEN_LENGTH = 512;

// Visible ASCII only: a header cannot carry line breaks or characters outside Latin-1, and a
// token with spaces or controls would be changed on the way.
const HEADER_SAFE = /^[\x21-\x7e]+$/;

/**
 * Whether a value can be kept as the session token and sent in the `token` header: a text of
 * 1 to 512 visible ASCII characters. Anything else would stop every request from going out.
 * Free of imports, so that the page's own first scripts can use it too.
 */
export function isSendableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(value);
}
