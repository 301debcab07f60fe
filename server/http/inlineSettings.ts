import { scriptJson, SETTINGS_ELEMENT_ID } from '../../src/app/pageBlocks';

/**
 * The page with its settings inlined as a data block, which saves the app a round trip at start.
 * The block is not a script a browser runs, and `<` is escaped so that no value can end it.
 */
export function withSettings(page: string, settings: object): string {
  const block = `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${scriptJson(settings)}</script>`;
  return page.includes('</head>') ? page.replace('</head>', `${block}</head>`) : block + page;
}
