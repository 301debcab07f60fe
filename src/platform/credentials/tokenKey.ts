/** The name under which the session token is stored, read by the app and by the start page. */
export const TOKEN_KEY = 'token';
