/** What an operator may change without a new build, read from `settings.json` beside `index.html`. */
export interface Settings {
  /** Scheme and host of the API, without a path. */
  apiBase: string;
  /** Scheme and host of the push channel. */
  pushBase: string;
  /** The customer-service phone number. */
  servicePhone: string;
}

/** Reads the settings file; a missing file or field falls back to the page's own origin. */
export async function loadSettings(origin: string, fetchFn: typeof fetch = fetch): Promise<Settings> {
  let raw: Partial<Record<keyof Settings, unknown>> = {};
  try {
    const reply = await fetchFn('settings.json', { cache: 'no-store' });
    if (reply.ok) raw = (await reply.json()) as typeof raw;
  } catch {
    // No file: the page's own origin serves the API.
  }
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : undefined);
  const apiBase = text(raw.apiBase) ?? origin;
  return {
    apiBase,
    pushBase: text(raw.pushBase) ?? apiBase,
    servicePhone: typeof raw.servicePhone === 'string' ? raw.servicePhone : '',
  };
}
