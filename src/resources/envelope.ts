import { isCode, SUCCESS } from './codes';
import { isRecord, readMessage, type Reader } from './wireValues';

/** The reply of every API operation: `result` 1 means success; `body` is the payload. */
export interface Envelope<B = any> {
  result?: unknown;
  body?: B;
}

/**
 * A request that failed: the server answered outside 200–299 (`status` is that status), answered
 * an API request with no envelope (a page of a proxy, say), or no answer arrived (`status` 0).
 * `data` is the reply body, parsed when it was JSON.
 */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(status ? `request failed with status ${status}` : 'request got no answer');
    this.name = 'RequestFailure';
  }
}

/** True when the reply is an envelope at all: an object with a `result`, whatever its value. */
export function isEnvelope(reply: unknown): reply is Envelope {
  return isRecord(reply) && Object.hasOwn(reply, 'result');
}

/** True when the reply is a success: its `result` is the success code, as a number or as its text. */
export function succeeded(reply: Envelope | undefined): boolean {
  return reply != null && isCode(reply.result, SUCCESS);
}

/**
 * A reply as the screens may rely on it: an object, whatever arrived (a text, null, a list read
 * as an empty reply, which is no success). The body of a success is read by the operation's
 * reader; that of a refusal is left for `errorDescription`.
 */
export function readEnvelope(reply: unknown, readBody?: Reader<unknown>): Envelope {
  if (!isRecord(reply)) return {};
  if (!readBody || !succeeded(reply)) return reply;
  return { ...reply, body: readBody(reply.body) };
}

/**
 * The text to show for a failure or a refused reply: `body.errorDescription` when it is a text
 * and not empty, cut to what a phone can show; else undefined so that the screen shows its own fallback.
 */
export function errorDescription(source: unknown): string | undefined {
  const data = source instanceof RequestFailure ? source.data : source;
  const body = isRecord(data) ? data.body : undefined;
  const text =
    isRecord(body) && typeof body.errorDescription === 'string' ? readMessage(body.errorDescription) : undefined;
  return text === '' ? undefined : text;
}
