import { describe, expect, it, vi } from 'vitest';
import { answerAsk, WorkerExchange, type ExchangeAsk, type ExchangePort, type WorkerMessage } from './exchange';

const ask = (url: string): ExchangeAsk => ({ url, init: { method: 'GET', headers: {} } });
const directly = () => vi.fn(async (sent: ExchangeAsk) => ({ status: 200, text: `direct ${sent.url}` }));

/** A worker that holds every message until the test has it speak. */
function heldWorker() {
  const posted: Array<{ id: number; ask: ExchangeAsk }> = [];
  const port: ExchangePort = { postMessage: (message) => posted.push(message), onmessage: null, onerror: null };
  const say = (message: WorkerMessage) => port.onmessage?.({ data: message } as MessageEvent<WorkerMessage>);
  return { port, posted, say, fail: () => port.onerror?.(new Event('error')) };
}

describe('WorkerExchange', () => {
  it('sends directly until its worker says it runs, and when no worker can start', async () => {
    const direct = directly();
    const exchange = new WorkerExchange(direct);
    await expect(exchange.send(ask('/before'))).resolves.toEqual({ status: 200, text: 'direct /before' });
    const worker = heldWorker();
    exchange.start(() => worker.port);
    await expect(exchange.send(ask('/starting'))).resolves.toEqual({ status: 200, text: 'direct /starting' });
    expect(worker.posted).toEqual([]);

    const refused = new WorkerExchange(direct);
    refused.start(() => {
      throw new Error('workers are not allowed here');
    });
    await expect(refused.send(ask('/no-worker'))).resolves.toEqual({ status: 200, text: 'direct /no-worker' });
  });

  it('hands each answer of the worker to its own request, in whatever order they come', async () => {
    const direct = directly();
    const exchange = new WorkerExchange(direct);
    const { port, posted, say } = heldWorker();
    exchange.start(() => port);
    say('ready');
    const first = exchange.send(ask('/first'));
    const second = exchange.send(ask('/second'));
    expect(posted.map((message) => message.ask.url)).toEqual(['/first', '/second']);
    say({ id: posted[1].id, answer: { status: 404, text: 'second' } });
    say({ id: posted[0].id, answer: { status: 200, text: 'first' } });
    await expect(first).resolves.toEqual({ status: 200, text: 'first' });
    await expect(second).resolves.toEqual({ status: 404, text: 'second' });
    expect(direct).not.toHaveBeenCalled();
  });

  it('rejects when the worker got no answer, as a failed fetch does', async () => {
    const exchange = new WorkerExchange(directly());
    const { port, posted, say } = heldWorker();
    exchange.start(() => port);
    say('ready');
    const sent = exchange.send(ask('/down'));
    say({ id: posted[0].id, answer: { failure: 'Failed to fetch' } });
    await expect(sent).rejects.toThrow(new TypeError('Failed to fetch'));
  });

  it('ends the requests of a failed worker without sending them again, and sends later ones directly', async () => {
    const direct = directly();
    const exchange = new WorkerExchange(direct);
    const { port, posted, say, fail } = heldWorker();
    exchange.start(() => port);
    say('ready');
    const lost = exchange.send(ask('/orderStartPrint'));
    fail();
    await expect(lost).rejects.toThrow(TypeError);
    await expect(exchange.send(ask('/after'))).resolves.toEqual({ status: 200, text: 'direct /after' });
    expect(posted).toHaveLength(1);
    expect(direct).toHaveBeenCalledTimes(1);
  });
});

describe('answerAsk', () => {
  it('passes the answer on, or why there was none', async () => {
    await expect(answerAsk(ask('/a'), async () => ({ status: 500, text: 'x' }))).resolves.toEqual({ status: 500, text: 'x' });
    const refused = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(answerAsk(ask('/a'), refused)).resolves.toEqual({ failure: 'Failed to fetch' });
  });
});
