// The page's last script, after the screens drawn at build time: puts up the one the chooser
// picked, drawn but not working. Taps and typing wait for the app's own screen, which replaces
// it. Each screen's markup is the raw text of a data block, so neither the page's parser nor its
// script engine reads the screens that are not shown.

/** The type of the data blocks that carry the drawn screens: text the browser neither runs nor parses as markup. */
export const DRAWN_SCREEN_TYPE = 'text/x-drawn-screen';

/** The page's attribute naming the route of the drawn screen picked. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/** The id of the layer that holds the drawn screen, over the app's root element until the app retires it. */
export const FIRST_SCREEN_LAYER = 'first-screen';

export function showDrawnScreen(document_: Document = document): void {
  const route = document_.documentElement.getAttribute(FIRST_SCREEN_ATTRIBUTE);
  if (!route) return;
  const block = [...document_.getElementsByTagName('script')].find(
    (candidate) => candidate.type === DRAWN_SCREEN_TYPE && candidate.dataset.screen === route,
  );
  if (!block) return;
  const template = document_.createElement('template');
  template.innerHTML = block.textContent ?? '';
  const layer = document_.createElement('div');
  layer.id = FIRST_SCREEN_LAYER;
  layer.setAttribute('inert', '');
  layer.setAttribute('aria-hidden', 'true');
  layer.appendChild(template.content);
  document_.body.appendChild(layer);
}
