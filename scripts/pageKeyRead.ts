// Build step: the page's first script starts reading the session's key before the stylesheet
// and the app's script have arrived (see src/platform/credentials/pageKeyRead.js).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export function inlinePageKeyRead(root: string): Plugin {
  return {
    name: 'inline-page-key-read',
    apply: 'build',
    transformIndexHtml() {
      const code = readFileSync(`${root}/src/platform/credentials/pageKeyRead.js`, 'utf8').trim();
      return [{ tag: 'script', children: code, injectTo: 'head-prepend' }];
    },
  };
}
