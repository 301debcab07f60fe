/*
 * Checks that a local address splits at its last slash and that a query is cut from the name.
 */
import { describe, expect, it } from 'vitest';
import { splitLocalPath } from './localPath';

describe('local file address', () => {
  // In "crop-1.jpg?a=1?b=2" the first "?" is at index 10, so ten characters stay; in "?odd?1" it
  // is at 0 and nothing is cut.
  it.each([
    ['/camera/crop-1.jpg', '/camera', 'crop-1.jpg'],
    ['/camera/crop-1.jpg?1700000000', '/camera', 'crop-1.jpg'],
    ['/camera/crop-1.jpg?a=1?b=2', '/camera', 'crop-1.jpg'],
    ['/camera/?odd', '/camera', '?odd'],
    ['/camera/?odd?1', '/camera', '?odd?1'],
    ['/camera/crop-1.jpg?', '/camera', 'crop-1.jpg'],
    ['file:///data/user/0/cache/x.jpg?9', 'file:///data/user/0/cache', 'x.jpg'],
  ])('%s: folder %s, name %s', (address, folder, name) => {
    expect(splitLocalPath(address)).toEqual({ folder, name });
  });
});
