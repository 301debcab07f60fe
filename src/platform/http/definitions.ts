/** One HTTP request as the transport sends it. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Absolute address; may already carry a query part of its own. */
  url: string;
  /** Extra query parameters, in order, appended after `?` or `&`; values are percent-encoded by the transport. */
  params: Array<[string, string]>;
  headers: Record<string, string>;
  /** Sent as a UTF-8 JSON body with a JSON content type when not undefined. */
  data?: unknown;
}

/** What came back: any status, the body parsed as JSON when it is JSON, else its text. */
export interface HttpResponse {
  status: number;
  data: unknown;
}

/**
 * Sends requests. Resolves for every answer, whatever its status; rejects only when no answer
 * arrived (network down, refused connection).
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
