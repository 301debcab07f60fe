/*
 * Checks that the tighter bound sets the scale: 4000 × 3000 shrinks by 0.15 to 600 × 450, while
 * 300 × 200 stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './picture';

describe('fitting a picture within 600 × 600', () => {
  it.each([
    [1200, 800, 600, 400],
    [800, 1200, 400, 600],
    [4000, 3000, 600, 450],
    [600, 600, 600, 600],
    [300, 200, 300, 200],
    [5000, 10, 600, 1],
  ])('%i × %i becomes %i × %i', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, 600, 600)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
