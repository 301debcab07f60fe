/// <reference lib="webworker" />
import { answerAsk, fetchExchange, type ExchangeAsk, type WorkerMessage } from './exchange';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const exchange = fetchExchange();

const say = (message: WorkerMessage) => scope.postMessage(message);

// Echoes the id with its answer, because several asks can be awaiting at once and may finish in
// another order than they arrived.
scope.onmessage = async ({ data: { id, ask } }: MessageEvent<{ id: number; ask: ExchangeAsk }>) => {
  say({ id, answer: await answerAsk(ask, exchange) });
};
say('ready');
