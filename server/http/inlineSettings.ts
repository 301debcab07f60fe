/** The id of the settings block in the app's page; the app reads it before it would ask for settings.json. */
export const SETTINGS_ELEMENT_ID = 'app-settings';

/** JSON that can stand inside a script element: `<` is escaped, so no value can end the element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The page with its settings inlined as a data block, which saves the app a round trip at start.
 * The block is not a script a browser runs, and `<` is escaped so that no value can end it.
 */
export function withSettings(page: string, settings: object): string {
  const block = `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${scriptJson(settings)}</script>`;
  return page.includes('</head>') ? page.replace('</head>', `${block}</head>`) : block + page;
}
