import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/definitions';
import { isEnvelope, RequestFailure, type Envelope } from './envelope';

export type Method = HttpRequest['method'];

/** The named fields an operation sends; an interface-typed record is welcome too. */
export type RequestRecord = object;

export interface ApiClientOptions {
  transport: HttpTransport;
  /** Scheme and host of the API, without a trailing slash. */
  apiBase: string;
  /** Scheme and host the app's own pages come from; paths outside the API resolve against it. */
  pageOrigin: string;
  /** The session token at the moment of sending; read for every request. */
  token: () => string | undefined;
  /** Called on every failure with status 401, whatever the address; the caller still sees the failure. */
  onUnauthorized: () => void;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
}

const API_PREFIX = '/vazeved/';
const API_VERSION = '1.0';
const PLATFORM_NAME = 'android';

/** Milliseconds written in base 6, most significant digit first: the value of `_tl`. */
export function toBase6(ms: number): string {
  return Math.trunc(ms).toString(6);
}

/** How a request value is written into an address: nested records and lists as JSON text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

const missing = (value: unknown): value is null | undefined => value === undefined || value === null;

/**
 * Fills the ":name" placeholders of a path template (its path and its own query part) from the
 * record, and tells which fields were used so that they are not repeated in the query.
 */
function fillTemplate(template: string, record: Readonly<Record<string, unknown>>): { url: string; used: Set<string> } {
  const used = new Set<string>();
  const fill = (name: string): string => {
    used.add(name);
    const value = record[name];
    return missing(value) ? '' : encodeURIComponent(textOf(value));
  };
  const queryAt = template.indexOf('?');
  const pathPart = queryAt < 0 ? template : template.slice(0, queryAt);
  const queryPart = queryAt < 0 ? undefined : template.slice(queryAt + 1);
  const path = pathPart
    // An empty whole segment takes its leading "/" with it, so no "//" is left behind.
    .replace(/\/:(\w+)(?=\/|$)/g, (_, name: string) => {
      const text = fill(name);
      return text === '' ? '' : `/${text}`;
    })
    .replace(/:(\w+)/g, (_, name: string) => fill(name))
    .replace(/\/$/, '');
  const query = queryPart?.replace(/:(\w+)/g, (_, name: string) => fill(name));
  return { url: query === undefined ? path : `${path}?${query}`, used };
}

/**
 * The request conventions of the operator's API: address templates, fields in the query or the
 * body, the headers and the `_tl` time parameter on API addresses, and the reply or failure.
 */
export class ApiClient {
  constructor(private readonly options: ApiClientOptions) {}

  /**
   * Sends one request. GET and DELETE carry the fields that fill no placeholder in the query;
   * POST and PUT carry the whole record as the JSON body. Resolves with the reply for a status
   * 200–299, rejects with a RequestFailure otherwise (status 0 when no answer came). A reply of
   * the API that is no envelope is a failure too, unless the operation is `bare`: a proxy's page
   * or an empty body answered with 200 is no answer of the operator's, and read as a refusal it
   * left a tap doing nothing, or an empty list said "no orders".
   */
  async request(
    method: Method,
    template: string,
    record: RequestRecord = {},
    { bare = false }: { bare?: boolean } = {},
  ): Promise<Envelope> {
    const fields = record as Readonly<Record<string, unknown>>;
    const { url, used } = fillTemplate(template, fields);
    const origin = template.startsWith(API_PREFIX) ? this.options.apiBase : this.options.pageOrigin;
    const request: HttpRequest = { method, url: origin + url, params: [], headers: {} };
    if (method === 'GET' || method === 'DELETE') {
      for (const [name, value] of Object.entries(fields)) {
        if (!used.has(name) && !missing(value)) request.params.push([name, textOf(value)]);
      }
    } else {
      request.data = { ...fields };
    }
    return this.send(this.withConventions(request), !bare && template.startsWith(API_PREFIX));
  }

  /** The request hook: only addresses of the API get the headers and the time parameter. */
  private withConventions(request: HttpRequest): HttpRequest {
    // The url alone tells: the params are percent-encoded, so the prefix cannot appear in them.
    if (request.url.indexOf(API_PREFIX, 1) < 0) return request;
    const token = this.options.token();
    const headers: Record<string, string> = {
      ...request.headers,
      version: API_VERSION,
      'Zorvi-Platform': PLATFORM_NAME,
    };
    if (token) headers.token = token;
    const params =
      request.method === 'GET'
        ? [
            ...request.params.filter(([name]) => name !== '_tl'),
            ['_tl', toBase6(this.options.now())] as [string, string],
          ]
        : request.params;
    return { ...request, headers, params };
  }

  private async send(request: HttpRequest, expectsEnvelope: boolean): Promise<Envelope> {
    let response: HttpResponse;
    try {
      response = await this.options.transport.send(request);
    } catch {
      throw new RequestFailure(0, undefined);
    }
    const answered = response.status >= 200 && response.status <= 299;
    if (answered && (!expectsEnvelope || isEnvelope(response.data))) return response.data as Envelope;
    const failure = new RequestFailure(response.status, response.data);
    if (response.status === 401) {
      try {
        this.options.onUnauthorized();
      } catch {
        // Trouble opening the login screen must not take the failure away from the caller.
      }
    }
    throw failure;
  }
}
