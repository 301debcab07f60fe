import type { FastifyInstance, FastifyRequest } from 'fastify';

// The packaged app's web view loads the app from these origins.
const NATIVE_ORIGINS = ['http://localhost', 'https://localhost', 'capacitor://localhost'];

const ALLOWED = {
  'Access-Control-Allow-Headers': 'token, version, Zorvi-Platform, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
} as const;

// The console is used on this server's own page only: no other page may read its replies.
const CLOSED_PREFIX = '/console';

/** The origin part of an address, or undefined when it is not an absolute address. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export type CorsHeaders = (request: FastifyRequest) => Record<string, string>;

/**
 * The app's own origins may call the API from a browser: the page as this server serves it (at the
 * address the request reached, or at `apiBase`), the packaged app's web view, and `extraOrigins`.
 * A reply to any other origin says nothing, so the browser keeps it from that page.
 */
export function corsPolicy(apiBase: string | undefined, extraOrigins: readonly string[]): CorsHeaders {
  const fixed = new Set(
    [...NATIVE_ORIGINS, ...[apiBase, ...extraOrigins].map(originOf)].filter((o): o is string => !!o),
  );
  return (request): Record<string, string> => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || request.url.startsWith(CLOSED_PREFIX)) return {};
    const own = originOf(`${request.protocol}://${request.host}`);
    if (!fixed.has(origin) && origin !== own) return { Vary: 'Origin' };
    return { ...ALLOWED, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  };
}

export function installCors(app: FastifyInstance, headersFor: CorsHeaders): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headersFor(request));
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
