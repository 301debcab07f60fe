// Build step: every script asks the browser to compile all its functions at once. Chromium then
// compiles them on a background thread while the file streams in, instead of on the main thread
// the first time each is called, which is most of what a cold start spends in Vue and the app's
// own code; a chunk is loaded when its screen is about to run, so the same holds there. Other
// browsers read a comment. The hint must be the file's first line, so it is written after every
// other step has had its say.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    async writeBundle(output, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = join(output.dir ?? 'dist', chunk.fileName);
        await writeFile(file, withCompileHint(await readFile(file, 'utf8')));
      }
    },
  };
}
