// Build step: the screens a start may show first are drawn by the server renderer and put into
// the page, with the two small scripts that pick one of them and put it up.
// The page then paints the login screen or the introduction as soon as its styles have arrived,
// as a static page would, and the preloaded app script runs after that paint. With a session
// stored nothing is drawn ahead, and the app starts at once.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { scriptJson } from '../server/http/inlineSettings.ts';

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/** The scripts the page runs itself: the one that picks a screen and starts the app, and the one that puts the screen up. */
export interface FirstScreenScripts {
  chooser: string;
  show: string;
}

/** The type of the data blocks that carry the drawn screens: text the browser neither runs nor parses as markup. */
export const DRAWN_SCREEN_TYPE = 'text/x-drawn-screen';

/** A drawn screen as a data block: its markup as the block's raw text, which nothing in it may end. */
function drawnScreenBlock(name: string, markup: string): string {
  if (/<\/script|<!--/i.test(markup)) throw new Error(`drawn screen ${name}: its markup would end its block`);
  return `<script type="${DRAWN_SCREEN_TYPE}" data-screen="${name}">${markup}</script>`;
}

/**
 * The page with its entry script preloaded instead of run, the chooser in its place (ahead of the
 * stylesheet, which does not hold it up), and at the end of the body the markup of every drawn
 * screen, each in a data block, then the script that puts the chosen one up.
 */
export function withFirstScreens(html: string, screens: Record<string, string>, scripts: FirstScreenScripts): string {
  const entry = ENTRY_TAG.exec(html)?.[1];
  if (!entry) throw new Error('index.html: no entry script');
  const chooser = `<script>${scripts.chooser.trim()}(${scriptJson(entry)});</script>`;
  const blocks = Object.entries(screens).map(([name, markup]) => drawnScreenBlock(name, markup));
  const show = `<script>${scripts.show.trim()}(${scriptJson(DRAWN_SCREEN_TYPE)});</script>`;
  return html
    .replace(ENTRY_TAG, `<link rel="modulepreload" crossorigin href="${entry}">\n    ${chooser}\n    `)
    .replace('</body>', `  ${blocks.join('')}\n  ${show}\n  </body>`);
}

export function prerenderFirstScreens(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'prerender-first-screens',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      // The renderer's own build runs this config too.
      if (config.build.ssr) return;
      const outDir = await mkdtemp(join(tmpdir(), 'first-screens-'));
      try {
        // Pictures as the app's own build has them, inlined or files beside the page, so the
        // app's screen finds them loaded when it replaces the drawn one.
        const manifest = JSON.parse(await readFile(resolve(config.root, config.build.outDir, '.vite/manifest.json'), 'utf8')) as Record<string, unknown>;
        const emitted = new Set(Object.keys(manifest).map((source) => resolve(config.root, source)));
        await build({
          configFile: config.configFile,
          root: config.root,
          logLevel: 'warn',
          build: {
            ssr: resolve(config.root, 'src/app/firstScreens.ts'),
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
        const script = (name: string) => readFile(resolve(config.root, 'src/app', name), 'utf8');
        const scripts = { chooser: await script('firstScreenChooser.js'), show: await script('firstScreenShow.js') };
        const page = resolve(config.root, config.build.outDir, 'index.html');
        await writeFile(page, withFirstScreens(await readFile(page, 'utf8'), await renderFirstScreens(), scripts));
      } finally {
        await rm(outDir, { recursive: true, force: true });
      }
    },
  };
}
