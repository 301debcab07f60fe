import type { HttpRequest } from './definitions';

/** The full address of a request: its url with the params appended, percent-encoded. */
export function fullUrl(request: Pick<HttpRequest, 'url' | 'params'>): string {
  if (request.params.length === 0) return request.url;
  const query = request.params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return request.url + (request.url.includes('?') ? '&' : '?') + query;
}
