import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { appPolicy, inlinePagePolicy } from '../http/headers';
import { withSettings } from '../http/inlineSettings';

export interface WebOptions {
  distDir?: string;
  servicePhone: string;
  apiBase?: string;
}

const CONSOLE_PAGE = readFileSync(new URL('../console/index.html', import.meta.url), 'utf8');
const CONSOLE_POLICY = inlinePagePolicy(CONSOLE_PAGE);

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>应用尚未构建</title>
<p>应用尚未构建。请先运行 npm run build,再重新启动服务器。</p>
<p>运营控制台在 <a href="/console/">/console/</a>。</p></html>`;

/** The built app at '/', its runtime settings, and the operator console page. */
export async function webRoutes(app: FastifyInstance, options: WebOptions): Promise<void> {
  // Served live so that an operator changes settings without rebuilding; no apiBase means
  // the app talks to the origin it was loaded from.
  const settings = () =>
    options.apiBase
      ? { apiBase: options.apiBase, servicePhone: options.servicePhone }
      : { servicePhone: options.servicePhone };
  app.get('/settings.json', async () => settings());

  app.get('/console', async (_request, reply) => reply.redirect('/console/'));
  app.get('/console/', async (_request, reply) =>
    reply.header('Content-Security-Policy', CONSOLE_POLICY).type('text/html; charset=utf-8').send(CONSOLE_PAGE),
  );

  const distDir = options.distDir;
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    // Read on every request: a rebuild while the server runs must not leave it serving old asset names.
    const sendPage = (reply: FastifyReply) => {
      const page = readFileSync(join(distDir, 'index.html'), 'utf8');
      return reply
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', appPolicy(options.apiBase, undefined, page))
        .type('text/html; charset=utf-8')
        .send(withSettings(page, settings()));
    };
    app.get('/', async (_request, reply) => sendPage(reply));
    app.get('/index.html', async (_request, reply) => sendPage(reply));
    // The build names what it puts under assets/ by its content's hash: such a file never changes.
    const hashed = join(distDir, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: distDir,
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader(
          'Cache-Control',
          path.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'public, max-age=0',
        );
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
  }
}
