import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** Sent with every reply, streams and refusals of the HTTP layer included. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
} as const;

// JSON replies load nothing and belong in no frame.
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

// The addresses whose replies are data for one caller and must not be kept by a cache.
const API_PREFIXES = ['/vazeved/', '/push/register', '/console/api/'];

function origins(addresses: readonly (string | undefined)[]): string {
  const found = new Set<string>();
  for (const address of addresses) {
    if (!address) continue;
    try {
      found.add(new URL(address).origin);
    } catch {
      // Not an absolute address: the app falls back to its own origin, which 'self' covers.
    }
  }
  return [...found].map((origin) => ` ${origin}`).join('');
}

/**
 * The app page: its own scripts and styles, Vant's inline style attributes, pictures from its
 * own origin, object storage and local photos (blob:, data:), and requests to the API and the
 * push channel named in its settings.
 */
export function appPolicy(apiBase?: string, pushBase?: string, page?: string): string {
  const remote = origins([apiBase, pushBase]);
  // The page's own inline script, which picks its first screen, runs by its hash.
  const inline = page
    ? inlineBlocks(page, 'script')
        .map((hash) => ` ${hash}`)
        .join('')
    : '';
  return [
    "default-src 'self'",
    `script-src 'self'${inline}`,
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' data: blob:${remote}`,
    "font-src 'self' data:",
    `connect-src 'self'${remote}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hashes of a page's inline blocks of one kind; blocks with attributes (data blocks) are left out. */
function inlineBlocks(html: string, tag: string): string[] {
  return [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => sha256(m[1]!));
}

/** A page with inline scripts and styles only: exactly those blocks run, and it talks to its own origin. */
export function inlinePagePolicy(html: string): string {
  const blocks = (tag: string) => inlineBlocks(html, tag);
  return [
    "default-src 'none'",
    `script-src ${blocks('script').join(' ') || "'none'"}`,
    `style-src ${blocks('style').join(' ') || "'none'"}`,
    "connect-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Security headers on every reply; API replies are never cached. Pages get `pagePolicy` unless
 * their route set a policy of its own.
 */
export function installSecurityHeaders(app: FastifyInstance, pagePolicy: string): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(SECURITY_HEADERS);
    const isApi = API_PREFIXES.some((prefix) => request.url.startsWith(prefix));
    if (isApi) reply.header('Cache-Control', 'no-store');
    reply.header('Content-Security-Policy', isApi ? API_POLICY : pagePolicy);
  });
}
