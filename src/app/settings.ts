import { isRecord } from '../resources/wireValues';
import { SETTINGS_ELEMENT_ID } from './pageBlocks';

/** What an operator may change without a new build, read from `settings.json` beside `index.html`. */
export interface Settings {
  /** Scheme and host of the API, without a path. */
  apiBase: string;
  /** Scheme and host of the push channel. */
  pushBase: string;
  /** The customer-service phone number. */
  servicePhone: string;
}

type RawSettings = Partial<Record<keyof Settings, unknown>>;

/**
 * The settings from the block the page's server inlined, which spares a round trip before
 * anything is created; otherwise (a packaged app, the dev server) from the settings file. A
 * missing file or field falls back to the page's own origin.
 */
export async function loadSettings(
  origin: string,
  page: Pick<Document, 'getElementById'> = document,
  fetchFn: typeof fetch = fetch,
): Promise<Settings> {
  return toSettings(inlineSettings(page) ?? (await fetchSettings(fetchFn)), origin);
}

function inlineSettings(page: Pick<Document, 'getElementById'>): RawSettings | undefined {
  const text = page.getElementById(SETTINGS_ELEMENT_ID)?.textContent;
  if (!text) return undefined;
  try {
    const raw: unknown = JSON.parse(text);
    return isRecord(raw) ? raw : undefined;
  } catch {
    // A damaged block: the file still answers.
    return undefined;
  }
}

async function fetchSettings(fetchFn: typeof fetch): Promise<RawSettings> {
  try {
    const reply = await fetchFn('settings.json', { cache: 'no-store' });
    // A file holding anything but an object (null, a list, a number) names no settings: the defaults apply.
    if (reply.ok) {
      const raw: unknown = await reply.json();
      if (isRecord(raw)) return raw;
    }
  } catch {
    // No file: the page's own origin serves the API.
  }
  return {};
}

function toSettings(raw: RawSettings, origin: string): Settings {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : undefined);
  const apiBase = text(raw.apiBase) ?? origin;
  return {
    apiBase,
    pushBase: text(raw.pushBase) ?? apiBase,
    servicePhone: typeof raw.servicePhone === 'string' ? raw.servicePhone : '',
  };
}
