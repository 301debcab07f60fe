import { fetchExchange, WorkerExchange, type Exchange, type ExchangeAsk, type ExchangePort } from './exchange';
import type { HttpRequest, HttpResponse, HttpTransport } from './definitions';
import { fullUrl } from './fullUrl';

/** Answers with JSON when the body is JSON, with its text otherwise, and with nothing when it is empty. */
function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends requests over an exchange: `fetch` on the calling thread, or a worker's. */
export class WebHttpTransport implements HttpTransport {
  constructor(private readonly exchange: Exchange) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    const ask: ExchangeAsk = { url: fullUrl(request), init: { method: request.method, headers } };
    if (request.data !== undefined) {
      ask.init.body = JSON.stringify(request.data);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const { status, text } = await this.exchange(ask);
    return { status, data: parseBody(text) };
  }
}

/**
 * The app's transport in a browser and in the phone's web view. Its requests move to a worker,
 * started when the browser is idle after the first request, so never in a start's way: a `fetch`
 * and the reading of its answer cost the page's thread about a millisecond each on a phone, in
 * the frame of the scroll or tap that asked for them.
 */
export function createWorkerHttpTransport(win: Window = window): WebHttpTransport {
  const exchange = new WorkerExchange(
    fetchExchange(),
    () => new Worker(new URL('./exchangeWorker.ts', import.meta.url)) as unknown as ExchangePort,
    (task) => (win.requestIdleCallback ? win.requestIdleCallback(task, { timeout: 2000 }) : win.setTimeout(task, 0)),
  );
  return new WebHttpTransport(exchange.send);
}
