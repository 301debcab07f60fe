import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/definitions';
import { fullUrl } from '../platform/http/fullUrl';

/**
 * Which requests a rule answers: "GET /vazeved/rest/printShop/info" (a method and a path prefix),
 * "/vazeved/rest/order" (a path prefix, any method), or a predicate.
 */
export type RequestMatch = string | ((request: HttpRequest) => boolean);

export type ScriptedResponse = HttpResponse | ((request: HttpRequest) => HttpResponse);

/** A request caught by `hold`, answered when the test says so. */
export interface HeldRequest {
  /** The caught request; undefined until one was sent. */
  readonly request: HttpRequest | undefined;
  reply(response: HttpResponse): void;
  failNetwork(): void;
}

interface Rule {
  match: (request: HttpRequest) => boolean;
  answer: (request: HttpRequest) => Promise<HttpResponse>;
}

/** The answer to a request that no rule matches: a 404 whose body has no `errorDescription`. */
const UNMATCHED_RESPONSE: HttpResponse = { status: 404, data: { result: 0 } };

/** The address of a request as it went out, with its params appended. */
export function sentUrl(request: HttpRequest): string {
  return fullUrl(request);
}

/** The path of a request, without origin and query. */
export function sentPath(request: HttpRequest): string {
  return parse(request).pathname;
}

/** Every query pair of a request as it went out (the url's own and the params), in order, decoded. */
export function sentQuery(request: HttpRequest): Array<[string, string]> {
  return [...parse(request).searchParams];
}

function parse(request: HttpRequest): URL {
  // The base only serves addresses without an origin of their own.
  return new URL(fullUrl(request), 'http://origin.invalid');
}

function toPredicate(match: RequestMatch): (request: HttpRequest) => boolean {
  if (typeof match === 'function') return match;
  const [first, second] = match.trim().split(/\s+/);
  const [method, prefix] = second === undefined ? [undefined, first] : [first.toUpperCase(), second];
  return (request) => (method === undefined || request.method === method) && sentPath(request).startsWith(prefix);
}

function networkFailure(): Error {
  return new TypeError('Failed to fetch');
}

/** A snapshot of what would go on the wire, so later changes to the caller's records do not show. */
function snapshot(request: HttpRequest): HttpRequest {
  return {
    method: request.method,
    url: request.url,
    params: request.params.map(([name, value]) => [name, value]),
    headers: { ...request.headers },
    ...(request.data === undefined ? {} : { data: JSON.parse(JSON.stringify(request.data)) as unknown }),
  };
}

/**
 * An HTTP transport that answers from a script. One-shot rules (`replyOnce`, `hold`) are tried
 * first, oldest first, and are used up; then the standing rules (`reply`, `failNetwork`), newest
 * first, so a test can override a default set up in its fixture.
 */
export class ScriptedTransport implements HttpTransport {
  /** Every request, in the order sent. */
  readonly sent: HttpRequest[] = [];
  /** The requests that no rule matched (they were answered with `UNMATCHED_RESPONSE`). */
  readonly unmatched: HttpRequest[] = [];
  private readonly once: Rule[] = [];
  private readonly standing: Rule[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    const copy = snapshot(request);
    this.sent.push(copy);
    const onceAt = this.once.findIndex((rule) => rule.match(copy));
    if (onceAt >= 0) return this.once.splice(onceAt, 1)[0].answer(copy);
    for (let at = this.standing.length - 1; at >= 0; at--) {
      if (this.standing[at].match(copy)) return this.standing[at].answer(copy);
    }
    this.unmatched.push(copy);
    return Promise.resolve(fresh(UNMATCHED_RESPONSE));
  }

  /** Answers every matching request. */
  reply(match: RequestMatch, response: ScriptedResponse): this {
    this.standing.push({ match: toPredicate(match), answer: answerWith(response) });
    return this;
  }

  /** Answers the next matching request only. */
  replyOnce(match: RequestMatch, response: ScriptedResponse): this {
    this.once.push({ match: toPredicate(match), answer: answerWith(response) });
    return this;
  }

  /** Lets every matching request go unanswered: it rejects as `fetch` does when the network is down. */
  failNetwork(match: RequestMatch): this {
    this.standing.push({ match: toPredicate(match), answer: () => Promise.reject(networkFailure()) });
    return this;
  }

  /** Catches the next matching request and keeps it in flight until the returned controller answers it. */
  hold(match: RequestMatch): HeldRequest {
    let caught: HttpRequest | undefined;
    let settle: ((outcome: { response: HttpResponse } | { error: Error }) => void) | undefined;
    const answered = new Promise<{ response: HttpResponse } | { error: Error }>((resolve) => (settle = resolve));
    this.once.push({
      match: toPredicate(match),
      answer: async (request) => {
        caught = request;
        const outcome = await answered;
        if ('error' in outcome) throw outcome.error;
        return fresh(outcome.response);
      },
    });
    const answer = (outcome: { response: HttpResponse } | { error: Error }) => {
      if (!caught) throw new Error('hold: no matching request has been sent yet');
      settle?.(outcome);
    };
    return {
      get request() {
        return caught;
      },
      reply: (response) => answer({ response }),
      failNetwork: () => answer({ error: networkFailure() }),
    };
  }

  /** The last request sent; throws when none was. */
  last(): HttpRequest {
    const request = this.sent.at(-1);
    if (!request) throw new Error('no request has been sent');
    return request;
  }

  /** The requests sent that match. */
  matching(match: RequestMatch): HttpRequest[] {
    return this.sent.filter(toPredicate(match));
  }
}

function answerWith(response: ScriptedResponse): (request: HttpRequest) => Promise<HttpResponse> {
  return async (request) => fresh(typeof response === 'function' ? response(request) : response);
}

/** A copy for each answer, as a real transport parses a new body each time: callers may change what they get. */
function fresh(response: HttpResponse): HttpResponse {
  return { status: response.status, data: structuredClone(response.data) };
}
