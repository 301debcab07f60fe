/** What goes on the wire for one request. */
export interface ExchangeAsk {
  url: string;
  init: { method: string; headers: Record<string, string>; body?: string };
}

/** What came back: the status and the body's text, or why nothing came back. */
export type ExchangeAnswer = { status: number; text: string } | { failure: string };

/** Sends one request and reads its answer's body; rejects only when no answer arrived. */
export type Exchange = (ask: ExchangeAsk) => Promise<{ status: number; text: string }>;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * How long a request may take, its answer's body included. A reply that never comes would
 * otherwise keep the loading overlay over the screen for good, and the manager could do nothing
 * but restart the app; ended, it fails as a request without an answer does.
 */
const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The exchange on the calling thread. `fetch` is called through a closure: detached from its
 * global it throws "Illegal invocation".
 */
export function fetchExchange(
  fetchFn: Fetch = (input, init) => fetch(input, init),
  timeLimitMs = REQUEST_TIME_LIMIT_MS,
): Exchange {
  return async ({ url, init }) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new TypeError('The request got no answer in time')), timeLimitMs);
    try {
      const response = await fetchFn(url, { ...init, signal: abort.signal });
      return { status: response.status, text: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The worker's side: answers an ask in a form that crosses to the page. */
export async function answerAsk(ask: ExchangeAsk, exchange: Exchange): Promise<ExchangeAnswer> {
  try {
    return await exchange(ask);
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}

/** What the worker says: that it is running, or an answer to the ask of that id. */
export type WorkerMessage = 'ready' | { id: number; answer: ExchangeAnswer };

/** The part of a Worker the page uses. */
export interface ExchangePort {
  postMessage(message: { id: number; ask: ExchangeAsk }): void;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

interface Waiter {
  resolve(value: { status: number; text: string }): void;
  reject(error: Error): void;
}

/**
 * Sends through a worker, so that the request and the reading of its answer keep off the page's
 * thread, where they cost a scroll or a tap its frame. The first request has the worker started,
 * by `schedule`, out of its way; until the worker says it is running, and when it cannot start or
 * fails, requests go through `direct`.
 */
export class WorkerExchange {
  private port: ExchangePort | null = null;
  private asked = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiter>();

  constructor(
    private readonly direct: Exchange,
    private readonly createPort: () => ExchangePort,
    private readonly schedule: (task: () => void) => void,
  ) {}

  readonly send: Exchange = (ask) => {
    if (!this.asked) {
      this.asked = true;
      this.schedule(() => this.start());
    }
    const port = this.port;
    if (!port) return this.direct(ask);
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      port.postMessage({ id, ask });
    });
  };

  private start(): void {
    let port: ExchangePort;
    try {
      port = this.createPort();
    } catch {
      return;
    }
    port.onmessage = ({ data }) => {
      if (data === 'ready') {
        this.port = port;
        return;
      }
      const waiter = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (!waiter) return;
      if ('failure' in data.answer) waiter.reject(new TypeError(data.answer.failure));
      else waiter.resolve(data.answer);
    };
    // A worker that failed answers nothing more. Its requests may have gone out, so they are not
    // sent again: they end as a request without an answer does.
    port.onerror = () => {
      port.onmessage = null;
      this.port = null;
      for (const waiter of this.waiting.values()) waiter.reject(new TypeError('The request worker stopped'));
      this.waiting.clear();
    };
  }
}
