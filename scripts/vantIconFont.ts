import type { Plugin } from 'vite';

// Vant's icon font is inlined as woff2, with a fallback on a remote CDN. Every browser the app
// runs in reads woff2, the app must not reach out to a third party, and the page policy would
// report the fallback as blocked; so the remote source is dropped.
const REMOTE_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[a-z]+"\)/g;

export function vantIconFontLocal(): Plugin {
  return {
    name: 'vant-icon-font-local',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return undefined;
      return { code: code.replace(REMOTE_SOURCE, ''), map: null };
    },
  };
}
