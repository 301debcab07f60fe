/*
 * Tests the exchange that sends requests directly until a worker reports that it runs, then
 * through that worker, and falls back to direct sending when the worker fails. A hand-driven port
 * and a list of scheduled tasks replace the real worker and its delayed start, so a test decides
 * when the worker is created, answers or breaks. The remaining tests cover how an answer or
 * failure is put into a message, and the time limit of a direct fetch, which runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  answerAsk,
  fetchExchange,
  WorkerExchange,
  type ExchangeAsk,
  type ExchangePort,
  type WorkerMessage,
} from './exchange';

const ask = (url: string): ExchangeAsk => ({ url, init: { method: 'GET', headers: {} } });
/**
 * The "direct" prefix in the text tells an answer sent this way from one the worker gave.
 */
const directly = () => vi.fn(async (sent: ExchangeAsk) => ({ status: 200, text: `direct ${sent.url}` }));

/** A worker that holds every message until the test has it speak. */
function heldWorker() {
  const posted: Array<{ id: number; ask: ExchangeAsk }> = [];
  const port: ExchangePort = { postMessage: (message) => posted.push(message), onmessage: null, onerror: null };
  // The handlers start as null and are looked up at the time of the call, so a message spoken
  // before the exchange has set them is simply lost.
  const say = (message: WorkerMessage) => port.onmessage?.({ data: message } as MessageEvent<WorkerMessage>);
  return { port, posted, say, fail: () => port.onerror?.(new Event('error')) };
}

/** An exchange over a held worker, whose start waits until the test runs what was scheduled. */
function exchangeOverHeldWorker() {
  const direct = directly();
  const worker = heldWorker();
  const createPort = vi.fn(() => worker.port);
  const scheduled: Array<() => void> = [];
  const exchange = new WorkerExchange(direct, createPort, (task) => scheduled.push(task));
  // `splice(0)` empties the list before the tasks run, so a task scheduled meanwhile waits for the
  // next call, and an empty list afterwards means nothing new was scheduled.
  const runScheduled = () => scheduled.splice(0).forEach((task) => task());
  return { exchange, direct, worker, createPort, scheduled, runScheduled };
}

/** The same, its worker started by a first request and running. */
async function runningExchange() {
  const held = exchangeOverHeldWorker();
  // This request still goes out directly, so `direct` has one call already in every test that
  // starts from here.
  await held.exchange.send(ask('/start'));
  held.runScheduled();
  held.worker.say('ready');
  return held;
}

describe('WorkerExchange', () => {
  it('starts the worker only after a first request, out of its way, and sends directly until the worker says it runs', async () => {
    const { exchange, worker, createPort, scheduled, runScheduled } = exchangeOverHeldWorker();
    expect(scheduled).toHaveLength(0);
    await expect(exchange.send(ask('/first'))).resolves.toEqual({ status: 200, text: 'direct /first' });
    expect(createPort).not.toHaveBeenCalled();
    runScheduled();
    await expect(exchange.send(ask('/starting'))).resolves.toEqual({ status: 200, text: 'direct /starting' });
    expect(createPort).toHaveBeenCalledTimes(1);
    // The request sent while the worker was starting has not scheduled a second start.
    expect(scheduled).toHaveLength(0);
    worker.say('ready');
    // The held worker never answers this one, so awaiting it would hang the test.
    void exchange.send(ask('/worker'));
    expect(worker.posted.map((message) => message.ask.url)).toEqual(['/worker']);
  });

  it('sends directly when no worker can start', async () => {
    const direct = directly();
    const exchange = new WorkerExchange(
      direct,
      () => {
        throw new Error('workers are not allowed here');
      },
      (task) => task(),
    );
    await exchange.send(ask('/a'));
    await expect(exchange.send(ask('/b'))).resolves.toEqual({ status: 200, text: 'direct /b' });
    expect(direct).toHaveBeenCalledTimes(2);
  });

  it('hands each answer of the worker to its own request, in whatever order they come', async () => {
    const { exchange, direct, worker } = await runningExchange();
    const first = exchange.send(ask('/first'));
    const second = exchange.send(ask('/second'));
    expect(worker.posted.map((message) => message.ask.url)).toEqual(['/first', '/second']);
    // Answers come in reverse order, so they can be matched only by id. The 404 also shows that an
    // error status resolves like any other answer.
    worker.say({ id: worker.posted[1].id, answer: { status: 404, text: 'second' } });
    worker.say({ id: worker.posted[0].id, answer: { status: 200, text: 'first' } });
    await expect(first).resolves.toEqual({ status: 200, text: 'first' });
    await expect(second).resolves.toEqual({ status: 404, text: 'second' });
    expect(direct).toHaveBeenCalledTimes(1);
  });

  it('rejects when the worker got no answer, as a failed fetch does', async () => {
    const { exchange, worker } = await runningExchange();
    const sent = exchange.send(ask('/down'));
    worker.say({ id: worker.posted[0].id, answer: { failure: 'Failed to fetch' } });
    await expect(sent).rejects.toThrow(new TypeError('Failed to fetch'));
  });

  it('ends the requests of a failed worker without sending them again, and sends later ones directly', async () => {
    const { exchange, direct, worker } = await runningExchange();
    // Sending this again could repeat its effect, because the worker may have passed it on before
    // failing; the caller gets a rejection instead.
    const lost = exchange.send(ask('/orderStartPrint'));
    worker.fail();
    await expect(lost).rejects.toThrow(TypeError);
    await expect(exchange.send(ask('/after'))).resolves.toEqual({ status: 200, text: 'direct /after' });
    expect(worker.posted).toHaveLength(1);
    // The two direct calls are `/start` and `/after`; a repeated `/orderStartPrint` would make
    // three.
    expect(direct).toHaveBeenCalledTimes(2);
  });
});

describe('answerAsk', () => {
  it('passes the answer on, or why there was none', async () => {
    await expect(answerAsk(ask('/a'), async () => ({ status: 500, text: 'x' }))).resolves.toEqual({
      status: 500,
      text: 'x',
    });
    const refused = async () => {
      throw new TypeError('Failed to fetch');
    };
    // The failure is returned as a plain message and not thrown, in the same form the worker's
    // answers have above.
    await expect(answerAsk(ask('/a'), refused)).resolves.toEqual({ failure: 'Failed to fetch' });
  });
});

describe('fetchExchange', () => {
  /** A fetch whose answer never comes, or whose body never ends; either only stops when aborted. */
  const hanging = (stage: 'answer' | 'body') =>
    vi.fn(async (_input: string, init: RequestInit) => {
      const aborted = new Promise<never>((_, reject) =>
        init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
      );
      if (stage === 'answer') return aborted;
      // The status arrives at once but the body hangs, so a limit that stopped counting at the
      // response would leave this request pending.
      return { status: 200, text: () => aborted } as unknown as Response;
    });

  // Without a limit a silent server kept the loading overlay up until the app was restarted.
  it.each(['answer', 'body'] as const)('ends a request whose %s never comes after the time limit', async (stage) => {
    vi.useFakeTimers();
    try {
      const sent = fetchExchange(hanging(stage), 30_000)(ask('/hang'));
      const settled = vi.fn();
      // Handling both outcomes now also keeps the rejection, which comes while the timers advance,
      // from being reported as unhandled.
      sent.then(settled, settled);
      // One millisecond short of the 30,000 limit nothing may have ended; the next step reaches it
      // exactly.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(sent).rejects.toThrow(TypeError);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('leaves an answer that came in time alone, and aborts nothing later', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const exchange = fetchExchange(async (_input, init) => {
        signal = init.signal ?? undefined;
        return new Response('ok', { status: 200 });
      }, 1000);
      await expect(exchange(ask('/quick'))).resolves.toEqual({ status: 200, text: 'ok' });
      // Goes well past the limit of 1,000 ms: a timer left running after the answer would have
      // aborted the signal by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(signal?.aborted).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
