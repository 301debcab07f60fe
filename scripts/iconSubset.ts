// Build step: Vant's icon font shrunk to the icons the app names. Without it the entry styles
// carry all of its glyphs inlined, most of what they weigh.
//
// An icon is kept when its name appears whole, as a quoted string, in a source file under src/
// (`icon="phone-o"`, `name: 'arrow'`) or in the code of a Vant component that src/ uses (its own
// arrows, clear and close icons). A name put together at run time ('arrow-' + side) is not seen:
// write icon names out in full.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const FONT_FACE = /@font-face\{([^}]*)\}/;
const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/;
const QUOTED = /(["'`])([a-z0-9-]+)\1/g;

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** Every quoted word in the texts. */
export function quotedWords(texts: Iterable<string>): Set<string> {
  const words = new Set<string>();
  for (const text of texts) for (const match of text.matchAll(QUOTED)) words.add(match[2]);
  return words;
}

/**
 * The Vant component folders the sources use, from their style imports (`vant/es/field/style`)
 * and from the names they import (`Field` is `field`).
 */
export function vantFolders(sources: Iterable<string>, vantDir: string): Set<string> {
  const folders = new Set<string>();
  for (const source of sources) {
    for (const match of source.matchAll(/['"]vant\/es\/([a-z-]+)/g)) folders.add(match[1]);
    for (const match of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const name of match[1].split(',')) {
        const folder = name
          .trim()
          .split(/\s+/)[0]
          .replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase());
        if (folder && existsSync(join(vantDir, folder))) folders.add(folder);
      }
    }
  }
  return folders;
}

/** The code of those components with every Vant module it imports, transitively. */
function vantCode(folders: Set<string>, vantDir: string): string[] {
  const seen = new Set<string>();
  const pending = [...folders].flatMap((folder) => filesUnder(join(vantDir, folder), /\.mjs$/));
  const code: string[] = [];
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    code.push(text);
    for (const match of text.matchAll(/from\s*["'](\.{1,2}\/[^"']+\.mjs)["']/g))
      pending.push(resolve(dirname(file), match[1]));
  }
  return code;
}

/** The icon styles with only the kept icons' rules, and a font of only their glyphs. */
export async function subsetIconCss(css: string, keep: Set<string>): Promise<{ css: string; kept: string[] }> {
  const kept: string[] = [];
  let glyphs = '';
  const rules = css.replace(ICON_RULE, (rule, name: string, code: string) => {
    if (!keep.has(name)) return '';
    kept.push(name);
    glyphs += String.fromCodePoint(parseInt(code, 16));
    return rule;
  });
  const face = FONT_FACE.exec(rules);
  const data = face && FONT_DATA.exec(face[1]);
  if (!face || !data) throw new Error('the icon styles no longer carry an inlined woff2 font');
  const font = await subsetFont(Buffer.from(data[1], 'base64'), glyphs, { targetFormat: 'woff2' });
  // Only the inlined font stays: the remote fallback would fetch the whole set from elsewhere.
  const src = `src:url(data:font/woff2;base64,${Buffer.from(font).toString('base64')}) format("woff2")`;
  return { css: rules.replace(face[0], `@font-face{${face[1].replace(/src:.*$/, src)}}`), kept };
}

export function vantIconSubset(root: string): Plugin {
  return {
    name: 'vant-icon-subset',
    apply: 'build',
    enforce: 'pre',
    async transform(css, id) {
      if (!ICON_CSS.test(id)) return null;
      const vantDir = join(root, 'node_modules', 'vant', 'es');
      const sources = filesUnder(join(root, 'src'), /\.(ts|vue)$/)
        .filter((file) => !file.endsWith('.test.ts'))
        .map((file) => readFileSync(file, 'utf8'));
      const words = quotedWords([...sources, ...vantCode(vantFolders(sources, vantDir), vantDir)]);
      const { css: subset, kept } = await subsetIconCss(css, words);
      this.info(`icons kept: ${kept.join(' ')}`);
      return { code: subset, map: null };
    },
  };
}
