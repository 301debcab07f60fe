/**
 * What the built page's own first scripts leave on the window for the app (a key read under way,
 * requests already sent), taken over once: a second take finds nothing.
 */
export function takeFromPage(name: string, page: object = window): unknown {
  const record = page as Record<string, unknown>;
  const value = record[name];
  delete record[name];
  return value;
}
