import { fullUrl, type HttpRequest, type HttpResponse, type HttpTransport } from './definitions';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** Answers with JSON when the body is JSON, with its text otherwise, and with nothing when it is empty. */
function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Requests through `fetch`. On the phone the same code runs, with the native HTTP stack behind
 * `fetch` once Capacitor's HTTP patch is enabled.
 */
export class WebHttpTransport implements HttpTransport {
  // Called through a closure: `fetch` detached from the window throws "Illegal invocation".
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    const init: RequestInit = { method: request.method, headers };
    if (request.data !== undefined) {
      init.body = JSON.stringify(request.data);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const response = await this.fetchFn(fullUrl(request), init);
    return { status: response.status, data: parseBody(await response.text()) };
  }
}
