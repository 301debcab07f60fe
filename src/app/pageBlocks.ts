// What the served page and the build put into the page for the app to read, shared by the app, the
// demo server and the build so that each names it the same way. Imports nothing: the server and the
// build take it as it is.

/** The id of the data block in which the page's server hands over the settings file's contents. */
export const SETTINGS_ELEMENT_ID = 'app-settings';

/** JSON that can stand inside a script element: `<` is escaped, so no value can end the element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}
