import vue from '@vitejs/plugin-vue';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { DRAWN_SCREEN_TYPE, FIRST_SCREEN_LAYER } from '../src/startPage/drawnScreens';

/** Where the app's page draws its copy of a screen, a layer over the root element. */
const DRAWN_LAYER = FIRST_SCREEN_LAYER;

/** A document answered from memory at the app's address, and the scripts it loads that the server does not have. */
export interface PageSource {
  body: string;
  headers: Record<string, string>;
  /** Paths next to the document, and their scripts. */
  scripts?: Record<string, string>;
}

/**
 * What a start of this stack costs before any of the app's own code: the app's login form as the
 * page draws it, put on screen by a script and answering an empty "登录" with `answer`, nothing
 * else. "plain DOM" writes it into the root element and listens itself; "bare Vue" is Vue alone
 * (about 26 KB gzip) rendering the same markup as one component, its script deferred as a
 * static page's would be: no widgets, no router, no start-up, no request. "bare Vue, drawn first"
 * is the same after the page has painted the markup as the app's page does, outside the root
 * element, and started the script after that paint; Vue's mount removes the drawn copy.
 */
export async function referencePages(app: PageSource, answer: string): Promise<Record<string, PageSource>> {
  const markup = drawnLogin(app.body);
  const head = staticHead(app.body);
  const page = (headEnd: string, bodyEnd: string, scripts?: Record<string, string>): PageSource => {
    const body = `${head}${headEnd}</head><body><div id="app"></div>${bodyEnd}</body></html>`;
    return { body, headers: withScriptHashesOf(body, app.headers), scripts };
  };
  const plainScript =
    `(()=>{const app=document.getElementById('app');app.innerHTML=${JSON.stringify(markup)};` +
    `const form=app.querySelector('form');form.addEventListener('submit',(event)=>{event.preventDefault();` +
    `form.querySelector('.auth-form-error').innerHTML='<span>'+${JSON.stringify(answer)}+'</span>';});})();`;
  const VUE_PATH = 'bench-reference-vue.js';
  const vue = { [VUE_PATH]: await bareVueScript(markup, answer) };
  const afterPaint =
    `requestAnimationFrame(()=>setTimeout(()=>{const script=document.createElement('script');` +
    `script.src='./${VUE_PATH}';document.head.appendChild(script);},0));`;
  return {
    'plain DOM': page('', `<script>${plainScript}</script>`),
    'bare Vue': page(`<script defer src="./${VUE_PATH}"></script>`, '', vue),
    'bare Vue, drawn first': page(
      `<link rel="preload" as="script" href="./${VUE_PATH}">`,
      `<div id="${DRAWN_LAYER}" inert aria-hidden="true">${markup}</div><script>${afterPaint}</script>`,
      vue,
    ),
  };
}

/** The login screen the app's page draws before its script has run: the server renderer's own markup. */
function drawnLogin(document: string): string {
  const block = new RegExp(`<script type="${DRAWN_SCREEN_TYPE}" data-screen="auth\\.login">([\\s\\S]*?)</script>`);
  const found = block.exec(document);
  if (!found) throw new Error("the app's page draws no login screen");
  return found[1];
}

/** The app's head with its styles, settings and meta, and without a script of its own. */
function staticHead(document: string): string {
  return document
    .slice(0, document.indexOf('</head>'))
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<script(?: type="module"[^>]*)?>[\s\S]*?<\/script>/g, '');
}

/** One component of the drawn markup, with the error line bound and the form's submit heard. */
async function bareVueScript(markup: string, answer: string): Promise<string> {
  const template = markup
    .replace('<form', `<form @submit.prevent="error = ${JSON.stringify(answer).replaceAll('"', "'")}"`)
    .replace(/(<div class="auth-form-error"[^>]*>)<\/div>/, '$1<span v-if="error">{{ error }}</span></div>')
    // The pictures are the app's own, already built: bound as text, Vite leaves their addresses alone.
    .replace(/ src="([^"']*)"/g, ' :src="\'$1\'"');
  // Inside the project, where its own Vue resolves.
  const dir = mkdtempSync(fileURLToPath(new URL('../test-results/bench-reference-', import.meta.url)));
  try {
    writeFileSync(
      join(dir, 'Login.vue'),
      `<template>${template}</template>\n<script setup>\nimport { ref } from 'vue';\nconst error = ref('');\n</script>\n`,
    );
    writeFileSync(
      join(dir, 'main.js'),
      `import { createApp } from 'vue';\nimport Login from './Login.vue';\ncreateApp(Login).mount('#app');\n` +
        `document.getElementById('${DRAWN_LAYER}')?.remove();\n`,
    );
    const output = (await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [vue()],
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        write: false,
        minify: true,
        lib: { entry: join(dir, 'main.js'), formats: ['iife'], name: 'reference' },
      },
    })) as Rollup.RollupOutput[];
    const chunk = output[0].output.find((file): file is Rollup.OutputChunk => file.type === 'chunk');
    if (!chunk) throw new Error('the bare Vue page built no script');
    return chunk.code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The headers with the page's policy allowing the inline scripts of `body` instead of the app's. */
export function withScriptHashesOf(body: string, headers: Record<string, string>): Record<string, string> {
  const hashes = [...body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  const policy = headers['content-security-policy'];
  if (!policy) return headers;
  const scripts = policy.replace(/script-src [^;]*/, `script-src 'self' ${hashes.join(' ')}`);
  return { ...headers, 'content-security-policy': scripts };
}
