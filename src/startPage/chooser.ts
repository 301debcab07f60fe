// The page's script at the head, before its stylesheet, where it runs as soon as it is parsed.
// It picks the screen that the boot decision is sure to open, by the decision's own rule: the
// introduction on a first start, the login screen without a stored session. The drawn screen is
// put up by the page's last script and the app starts once that has been painted; otherwise
// (a stored session, a phone app, a hidden page) the app starts at once. A phone app keeps its
// flags and its session in native storage, out of the page's reach: nothing is picked there.
import { TOKEN_KEY } from '../platform/credentials/tokenKey';
import { SEALED_PREFIX } from '../platform/credentials/sealed';
import { bootRouteWithoutAsking, HAS_OPEN, isFirstRunFlagSet } from '../controllers/firstRun';
import { FIRST_SCREEN_ATTRIBUTE } from './drawnScreens';

/** How long the app waits for the paint at most: a page in the background paints late, or never. */
const PAINT_WAIT_MS = 1000;

interface NativeShell {
  androidBridge?: unknown;
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** The route the boot decision will open for sure, when the page can tell. */
function sureRoute(page: NativeShell, entries: Storage): string | undefined {
  try {
    // The phone's bridge is in place before the page's first script runs.
    if (page.androidBridge || page.Capacitor?.isNativePlatform?.()) return undefined;
    return bootRouteWithoutAsking(
      isFirstRunFlagSet(entries.getItem(HAS_OPEN)),
      entries.getItem(SEALED_PREFIX + TOKEN_KEY) !== null,
    );
  } catch {
    // Storage that cannot be read: the app decides.
    return undefined;
  }
}

/** Picks the drawn screen, if any, and starts the app's script `entry` when its time has come. */
export function chooseFirstScreen(
  entry: string,
  page: Window & NativeShell = window,
  document_: Document = document,
  entries: Storage = localStorage,
): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document_.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = entry;
    document_.head.appendChild(script);
  };
  const route = document_.visibilityState === 'hidden' ? undefined : sureRoute(page, entries);
  if (!route) return start();
  document_.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, route);
  // Run before the paint, the app's script would hold the paint back; it is already being fetched.
  page.requestAnimationFrame(() => page.setTimeout(start, 0));
  page.setTimeout(start, PAINT_WAIT_MS);
}
