import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../http/envelope';
import { CORS_HEADERS } from '../http/cors';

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
  app.post<{ Body: { account: string } }>('/push/register', { schema: { body: registerSchema } }, async (request) =>
    ({ deviceToken: context.push.register(request.body.account) }));

  app.get<{ Params: { deviceToken: string } }>(
    '/push/stream/:deviceToken',
    { schema: { params: streamParams } },
    async (request, reply) => {
      const { deviceToken } = request.params;
      if (!context.push.isRegistered(deviceToken)) throw new ApiError(404, '设备未注册');
      // The stream outlives this handler, so fastify lets go of the reply and the raw socket is ours.
      reply.hijack();
      reply.raw.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      context.push.attach(deviceToken, reply.raw);
    },
  );
}
