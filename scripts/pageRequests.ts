// Build step: the page's first scripts read the session's key, unseal the token and ask for the
// account before the stylesheet and the app's script have arrived (see
// src/platform/credentials/pageKeyRead.js and src/resources/pageInfoRequest.js).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const SCRIPTS = ['src/platform/credentials/pageKeyRead.js', 'src/resources/pageInfoRequest.js'];

export function inlinePageRequests(root: string): Plugin {
  return {
    name: 'inline-page-requests',
    apply: 'build',
    transformIndexHtml() {
      return SCRIPTS.map((file) => ({ tag: 'script', children: readFileSync(`${root}/${file}`, 'utf8').trim(), injectTo: 'head-prepend' as const }));
    },
  };
}
