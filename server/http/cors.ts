import type { FastifyInstance } from 'fastify';

// Sessions travel in the `token` header, never in cookies, so any origin may call.
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'token, version, Zorvi-Platform, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
} as const;

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(CORS_HEADERS);
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
