import type { HttpRequest, HttpResponse } from '../platform/http/definitions';
import { takeFromPage } from './handOver';

/** A request the page sent before the app ran (see infoRequest.ts), and its reply to come. */
export interface PageRequest {
  request: HttpRequest;
  reply: Promise<HttpResponse>;
}

/** The page's requests, taken over once: a second take finds none. */
export function takePageRequests(page: object = window): PageRequest[] {
  const requests = takeFromPage('zorPageRequests', page);
  return Array.isArray(requests) ? (requests as PageRequest[]) : [];
}

const sameEntries = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((name) => Object.hasOwn(b, name) && a[name] === b[name]);

/** Whether two requests ask for the same, whatever their values of the `ignored` parameter. */
export function sameRequest(a: HttpRequest, b: HttpRequest, ignored: string): boolean {
  const params = (request: HttpRequest) => JSON.stringify(request.params.filter(([name]) => name !== ignored));
  return (
    a.method === b.method &&
    a.url === b.url &&
    a.data === undefined &&
    b.data === undefined &&
    params(a) === params(b) &&
    sameEntries(a.headers, b.headers)
  );
}
