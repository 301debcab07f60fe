import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { refusal } from './envelope';
import { SECURITY_HEADERS } from './headers';

const TEXTS = new Map<string, [status: number, text: string]>([
  ['HPE_HEADER_OVERFLOW', [431, '请求头过大']],
  ['ERR_HTTP_REQUEST_TIMEOUT', [408, '请求超时']],
  ['HPE_INVALID_METHOD', [400, '不支持的请求方法']],
  ['HPE_INVALID_URL', [400, '请求地址无效']],
]);

/**
 * Answers what the HTTP parser refuses before fastify sees a request (an unknown method, a header
 * block over the limit, bytes that are not allowed in an address, contradictory framing) with
 * the envelope, as every other refusal is answered.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] = TEXTS.get(error.code ?? '') ?? [400, '请求格式错误'];
  if (socket.writable) {
    const body = JSON.stringify(refusal(text));
    const headers = {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      'Cache-Control': 'no-store',
      ...SECURITY_HEADERS,
      Connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroy(error);
}
