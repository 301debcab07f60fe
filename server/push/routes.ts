import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../http/envelope';
import { SECURITY_HEADERS } from '../http/headers';
import { RateLimit } from '../http/rateLimit';

// Every start and login of the app registers once; far more from one address is a flood.
const REGISTRATIONS_PER_ADDRESS = 120;
const REGISTRATION_WINDOW_MS = 10 * 60 * 1000;

const STREAM_HEADERS = {
  ...SECURITY_HEADERS,
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache',
  'X-Accel-Buffering': 'no',
};

const registerSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['account'],
  properties: { account: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

const streamParams = {
  type: 'object',
  additionalProperties: false,
  required: ['deviceToken'],
  properties: { deviceToken: { type: 'string', pattern: '^[0-9a-f]{64}$' } },
} as const;

export function pushRoutes(app: FastifyInstance, context: ServerContext): void {
  const registrations = new RateLimit(REGISTRATIONS_PER_ADDRESS, REGISTRATION_WINDOW_MS, context.now);

  app.post<{ Body: { account: string } }>('/push/register', { schema: { body: registerSchema } }, async (request) => {
    if (!registrations.take(request.ip)) throw new ApiError(429, '推送注册过于频繁,请稍后再试');
    return { deviceToken: context.push.register(request.body.account) };
  });

  app.get<{ Params: { deviceToken: string } }>(
    '/push/stream/:deviceToken',
    { schema: { params: streamParams } },
    async (request, reply) => {
      const { deviceToken } = request.params;
      if (!context.push.isRegistered(deviceToken)) throw new ApiError(404, '设备未注册');
      // A HEAD asks about the stream and gets its headers at once, not a stream that never ends.
      if (request.method === 'HEAD') return reply.headers(STREAM_HEADERS).send();
      // The stream outlives this handler, so fastify lets go of the reply and the raw socket is ours.
      reply.hijack();
      reply.raw.writeHead(200, { ...context.cors(request), ...STREAM_HEADERS, Connection: 'keep-alive' });
      context.push.attach(deviceToken, reply.raw);
    },
  );
}
