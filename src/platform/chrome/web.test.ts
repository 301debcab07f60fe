/*
 * Checks that WebChrome adds its SVG tab icon by the time `ready()` resolves and not on
 * construction, and that an icon link already in the head is left alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebChrome } from './web';

const icons = () => document.head.querySelectorAll('link[rel="icon"]');

describe('WebChrome', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
  });

  it('puts the tab icon in place once it is ready, not before', async () => {
    const chrome = new WebChrome(document);
    expect(icons()).toHaveLength(0);
    await chrome.ready();
    expect(icons()).toHaveLength(1);
    expect(icons()[0].getAttribute('type')).toBe('image/svg+xml');
    // The imported SVG can arrive as a file address or as an inlined data URL, so both forms pass.
    expect(icons()[0].getAttribute('href')).toMatch(/app-logo|^data:image\/svg\+xml/);
  });

  it('keeps an icon the page already has', async () => {
    document.head.innerHTML = '<link rel="icon" href="own.png">';
    await new WebChrome(document).ready();
    expect(icons()).toHaveLength(1);
    expect(icons()[0].getAttribute('href')).toBe('own.png');
  });
});
