/** The reply of every API operation: `result` 1 means success; `body` is the payload. */
export interface Envelope<B = any> {
  result?: unknown;
  body?: B;
}

/**
 * A request that failed: the server answered outside 200–299 (`status` is that status), or no
 * answer arrived (`status` 0). `data` is the reply body, parsed when it was JSON.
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

/** True when the reply is a success: `result` is 1 (codes compare by value, so "1" counts too). */
export function succeeded(reply: Envelope | undefined): boolean {
  return reply != null && String(reply.result) === '1';
}

/**
 * The text to show for a failure or a refused reply: `body.errorDescription` when present and
 * not empty, else undefined so that the screen shows its own fallback.
 */
export function errorDescription(source: unknown): string | undefined {
  const data = source instanceof RequestFailure ? source.data : source;
  const text = (data as { body?: { errorDescription?: unknown } } | null | undefined)?.body?.errorDescription;
  return typeof text === 'string' && text !== '' ? text : undefined;
}
