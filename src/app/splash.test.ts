/*
 * Checks which splash picture a screen size gets, naming each rule by its place in the table,
 * counted from 1.
 */
import { describe, expect, it } from 'vitest';
import { SPLASH_RULES, splashPicture } from './splash';

const picture = (rule: number) => SPLASH_RULES[rule - 1][2];

describe('splash picture', () => {
  // The last rule whose limits the screen does not exceed wins, landscape rules first.
  it.each([
    [360, 740, 10],
    [240, 320, 12],
    [320, 480, 11],
    [1080, 1920, 7],
    [720, 1280, 9],
    [1920, 1280, 1],
    [800, 400, 8],
    [1600, 960, 2],
  ])('%i × %i layout pixels: rule %i', (width, height, rule) => {
    expect(splashPicture(width, height)).toBe(picture(rule));
  });

  // Each size breaks a limit of every rule, some by a single pixel: 1921 is one too wide for rule
  // 1, and 1281 × 1921 is one over both limits of rule 7.
  it.each([
    [1921, 1280],
    [1281, 1921],
    [2560, 1600],
  ])('%i × %i is larger than every rule: no picture', (width, height) => {
    expect(splashPicture(width, height)).toBeUndefined();
  });

  it('has twelve distinct pictures', () => {
    expect(new Set(SPLASH_RULES.map(([, , file]) => file)).size).toBe(12);
  });
});
