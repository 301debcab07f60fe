import { FIRST_SCREEN_LAYER } from './drawnScreens';

/**
 * The screen drawn into the page before the app ran gives way once the app shows a screen of its
 * own past the boot screen, with its pictures loaded: the swap is then invisible.
 */
export function retireFirstScreen(page: Document = document): void {
  const layer = page.getElementById(FIRST_SCREEN_LAYER);
  const host = page.getElementById('app');
  if (!layer || !host) return;
  const appScreenDrawn = () =>
    [...host.querySelectorAll<HTMLElement>('.screen[data-route]')].some(
      (screen) =>
        screen.dataset.route !== 'boot' &&
        screen.style.display !== 'none' &&
        [...screen.querySelectorAll('img')].every((picture) => picture.complete),
    );
  const check = () => {
    if (!appScreenDrawn()) return;
    watcher.disconnect();
    host.removeEventListener('load', check, true);
    layer.remove();
  };
  const watcher = new MutationObserver(check);
  watcher.observe(host, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  host.addEventListener('load', check, true);
  check();
}
