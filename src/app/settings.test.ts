/*
 * Checks where the start settings come from: parsed pages and a mocked fetch go into
 * `loadSettings` with a fixed origin, and the resolved object is compared whole. The cases walk
 * down the order of sources, from the inlined block to the settings file to the origin alone. Two
 * of them also check the fetch calls, which show whether the file was asked for at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { withSettings } from '../../server/http/inlineSettings';
import { loadSettings } from './settings';

const ORIGIN = 'http://app.example.test';

function pageOf(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
function fileServing(body: unknown) {
  return vi.fn(async () => new Response(JSON.stringify(body), { status: 200 })) as unknown as typeof fetch;
}

describe('loadSettings', () => {
  it('reads the block the demo server inlines, without asking for the file', async () => {
    // The phone holds a closing script tag: left unescaped in the page, it would end the block
    // there and cut the JSON short. `apiBase` loses its trailing slash, and the absent `pushBase`
    // takes the trimmed `apiBase`, not the origin.
    const page = pageOf(
      withSettings('<html><head></head><body></body></html>', {
        apiBase: 'http://api.example.test/',
        servicePhone: '</script>4008',
      }),
    );
    const fetchFn = fileServing({ servicePhone: 'from the file' });
    await expect(loadSettings(ORIGIN, page, fetchFn)).resolves.toEqual({
      apiBase: 'http://api.example.test',
      pushBase: 'http://api.example.test',
      servicePhone: '</script>4008',
    });
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    ['no block', '<html><head></head></html>'],
    [
      'a damaged block',
      '<html><head><script type="application/json" id="app-settings">{"apiBase":</script></head></html>',
    ],
  ])('falls back to the settings file when the page has %s', async (_, html) => {
    // Both pages make the block yield undefined, one for want of the element, the other through
    // the caught parse error.
    const fetchFn = fileServing({ servicePhone: '4001112222' });
    await expect(loadSettings(ORIGIN, pageOf(html), fetchFn)).resolves.toEqual({
      apiBase: ORIGIN,
      pushBase: ORIGIN,
      servicePhone: '4001112222',
    });
    expect(fetchFn).toHaveBeenCalledOnce();
  });

  // A file of `null` was read as if it were the settings object, and the start stopped on a blank page.
  it.each([
    ['null', null],
    ['a list', [{ apiBase: 'http://api.example.test' }]],
    ['a number', 42],
    ['a text', 'http://api.example.test'],
  ])('reads a settings file holding %s as no settings', async (_, body) => {
    // These bodies are valid JSON under status 200, so the check of their shape, not the catch,
    // leads to the defaults.
    await expect(loadSettings(ORIGIN, pageOf('<html></html>'), fileServing(body))).resolves.toEqual({
      apiBase: ORIGIN,
      pushBase: ORIGIN,
      servicePhone: '',
    });
  });

  it('falls back to the page origin when neither block nor file exists', async () => {
    // A 404 does not make fetch reject: `reply.ok` is false, and the empty body is not parsed.
    const fetchFn = vi.fn(async () => new Response('', { status: 404 })) as unknown as typeof fetch;
    await expect(loadSettings(ORIGIN, pageOf('<html></html>'), fetchFn)).resolves.toEqual({
      apiBase: ORIGIN,
      pushBase: ORIGIN,
      servicePhone: '',
    });
  });
});
