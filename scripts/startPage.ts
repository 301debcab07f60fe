// Build step: the start page, everything that runs in the page before the app (see
// src/startPage/README.md). Its scripts are bundled from TypeScript into classic inline scripts:
// the chooser in place of the entry script, which is preloaded instead, and at the end of the
// body the screens drawn by the server renderer, each in a data block, then the script that puts
// the chosen one up. START_PAGE_WITHOUT=drawnScreens leaves them out, for the bench to compare.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { scriptJson } from '../src/app/pageBlocks.ts';
import { DRAWN_SCREEN_TYPE } from '../src/startPage/drawnScreens.ts';

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/** A page script: the module, the function it runs and the arguments it gets. */
interface PageScript {
  module: string;
  run: string;
  args?: unknown[];
}

/** The page's scripts, each where it runs. */
export interface StartPageScripts {
  /** In place of the entry script, which it starts. */
  chooser: string;
  /** Last in the body, after the drawn screens. */
  show: string;
}

/** The pieces of the start page that can be left out. */
export type StartPagePiece = 'drawnScreens';

/** A drawn screen as a data block: its markup as the block's raw text, which nothing in it may end. */
function drawnScreenBlock(route: string, markup: string): string {
  if (/<\/script|<!--/i.test(markup)) throw new Error(`drawn screen ${route}: its markup would end its block`);
  return `<script type="${DRAWN_SCREEN_TYPE}" data-screen="${route}">${markup}</script>`;
}

const inline = (code: string) => `<script>${code.trim()}</script>`;

/** The page as built, with the start page's scripts and drawn screens put in; `scripts` come bundled. */
export function withStartPage(
  html: string,
  screens: Record<string, string>,
  scripts: StartPageScripts,
  without: ReadonlySet<StartPagePiece> = new Set(),
): string {
  const entry = ENTRY_TAG.exec(html)?.[1];
  if (!entry) throw new Error('index.html: no entry script');
  if (without.has('drawnScreens')) return html;
  const blocks = Object.entries(screens).map(([route, markup]) => drawnScreenBlock(route, markup));
  return html
    .replace(
      ENTRY_TAG,
      () => `<link rel="modulepreload" crossorigin href="${entry}">\n    ${inline(scripts.chooser)}\n    `,
    )
    .replace('</body>', () => `  ${blocks.join('')}\n  ${inline(scripts.show)}\n  </body>`);
}

// The library build takes its entry as a path below the root: the made-up module is known by its ending.
const ENTRY_ID = 'start-page-script.virtual.js';
const isEntry = (id: string) => id.endsWith(ENTRY_ID);

/** One page script as a classic script: its module and what it imports, bundled and run at once. */
async function bundle(root: string, { module, run, args = [] }: PageScript): Promise<string> {
  const call = `import { ${run} } from ${JSON.stringify(resolve(root, module))};\n${run}(${args.map((arg) => scriptJson(arg)).join(', ')});\n`;
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: 'start-page-script',
        enforce: 'pre',
        resolveId: (id) => (isEntry(id) ? id : undefined),
        load: (id) => (isEntry(id) ? call : undefined),
      },
    ],
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: ENTRY_ID, formats: ['iife'], name: 'startPage' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [chunk] = (Array.isArray(output) ? output[0] : output).output;
  return chunk.code;
}

/** The drawn screens, by route, from the server renderer's own build of their layouts. */
async function drawScreens(config: ResolvedConfig): Promise<Record<string, string>> {
  const outDir = await mkdtemp(join(tmpdir(), 'first-screens-'));
  try {
    // Pictures as the app's own build has them, inlined or files beside the page, so the app's
    // screen finds them loaded when it replaces the drawn one.
    const manifest = JSON.parse(
      await readFile(resolve(config.root, config.build.outDir, '.vite/manifest.json'), 'utf8'),
    ) as Record<string, unknown>;
    const emitted = new Set(Object.keys(manifest).map((source) => resolve(config.root, source)));
    await build({
      configFile: config.configFile,
      root: config.root,
      logLevel: 'warn',
      build: {
        ssr: resolve(config.root, 'src/startPage/firstScreens.ts'),
        outDir,
        emptyOutDir: true,
        minify: false,
        manifest: false,
        assetsInlineLimit: (file) => !emitted.has(file),
      },
      experimental: { renderBuiltUrl: (file) => `./${file}` },
      ssr: { noExternal: true },
    });
    const { renderFirstScreens } = (await import(pathToFileURL(join(outDir, 'firstScreens.js')).href)) as {
      renderFirstScreens(): Promise<Record<string, string>>;
    };
    return await renderFirstScreens();
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

function piecesLeftOut(): Set<StartPagePiece> {
  const listed = (process.env.START_PAGE_WITHOUT ?? '').split(',').filter(Boolean);
  for (const piece of listed) if (piece !== 'drawnScreens') throw new Error(`START_PAGE_WITHOUT: no piece ${piece}`);
  return new Set(listed as StartPagePiece[]);
}

export function startPage(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'start-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      // The renderer's own build runs this config too.
      if (config.build.ssr) return;
      const page = resolve(config.root, config.build.outDir, 'index.html');
      const html = await readFile(page, 'utf8');
      const entry = ENTRY_TAG.exec(html)?.[1];
      const root = config.root;
      const scripts: StartPageScripts = {
        chooser: await bundle(root, { module: 'src/startPage/chooser.ts', run: 'chooseFirstScreen', args: [entry] }),
        show: await bundle(root, { module: 'src/startPage/drawnScreens.ts', run: 'showDrawnScreen' }),
      };
      await writeFile(page, withStartPage(html, await drawScreens(config), scripts, piecesLeftOut()));
    },
  };
}
