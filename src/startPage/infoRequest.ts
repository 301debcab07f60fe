// The page's second script. A signed-in start waits for the account before anything else, so
// the page asks for it as soon as the key read has unsealed the token, through the app's own
// request layer and transport: the same request the app would send. The request layer answers
// its own identical request with this one's reply instead of sending it again; a request that
// differs in anything but the time parameter is sent as usual. Without settings in the page
// the app asks itself.
import { loadSettings, SETTINGS_ELEMENT_ID } from '../app/settings';
import type { HttpTransport } from '../platform/http/definitions';
import { fetchExchange } from '../platform/http/exchange';
import { WebHttpTransport } from '../platform/http/web';
import { ApiClient } from '../resources/http';
import { buildResource } from '../resources/resource';
import { ztResErpShopTable } from '../resources/zt.res.erp.shop';
import { handOver, takeFromPage } from './handOver';
import type { PageRequest } from './pageRequests';

/** Resolves once the page has parsed its settings block, or its whole markup without one. */
function settingsParsed(page: Document): Promise<void> {
  return new Promise((resolve) => {
    if (page.getElementById(SETTINGS_ELEMENT_ID) || page.readyState !== 'loading') resolve();
    else page.addEventListener('DOMContentLoaded', () => resolve());
  });
}

/** Asks for the account when the key read left a token; resolves once the question is settled. */
export async function askForAccountEarly(
  page: object = window,
  document_: Document = document,
  transport: HttpTransport = new WebHttpTransport(fetchExchange()),
): Promise<void> {
  const token = takeFromPage('zorPageToken', page);
  if (!(token instanceof Promise)) return;
  const requests: PageRequest[] = [];
  handOver('zorPageRequests', requests, page);
  const [sessionToken] = await Promise.all([token, settingsParsed(document_)]);
  if (!sessionToken || !document_.getElementById(SETTINGS_ELEMENT_ID)) return;
  const origin = document_.location.origin;
  const { apiBase } = await loadSettings(origin, document_);
  const kept: HttpTransport = {
    send(request) {
      const reply = transport.send(request);
      requests.push({ request, reply });
      return reply;
    },
  };
  const api = new ApiClient({ transport: kept, apiBase, pageOrigin: origin, token: () => sessionToken, onUnauthorized: () => undefined, now: () => Date.now() });
  // The reply is the app's to read: a refusal or a lost answer is handled there.
  await buildResource(api, ztResErpShopTable).info().catch(() => undefined);
}
