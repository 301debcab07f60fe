/*
 * Picks the splash picture for a screen size from an ordered table of size limits. Each half of
 * the table, landscape and then portrait, runs from large to small, so the last rule that fits is
 * the tightest of its half. Reordering the rows therefore changes the result.
 */
import landscapeXxxhdpi from '../img/splash/landscape-xxxhdpi.webp';
import landscapeXxhdpi from '../img/splash/landscape-xxhdpi.webp';
import landscapeXhdpi from '../img/splash/landscape-xhdpi.webp';
import landscapeHdpi from '../img/splash/landscape-hdpi.webp';
import landscapeMdpi from '../img/splash/landscape-mdpi.webp';
import landscapeLdpi from '../img/splash/landscape-ldpi.webp';
import portraitXxxhdpi from '../img/splash/portrait-xxxhdpi.webp';
import portraitXxhdpi from '../img/splash/portrait-xxhdpi.webp';
import portraitXhdpi from '../img/splash/portrait-xhdpi.webp';
import portraitHdpi from '../img/splash/portrait-hdpi.webp';
import portraitMdpi from '../img/splash/portrait-mdpi.webp';
import portraitLdpi from '../img/splash/portrait-ldpi.webp';

/** Splash rules in order: [width at most, height at most, picture]. */
export const SPLASH_RULES: ReadonlyArray<readonly [number, number, string]> = [
  [1920, 1280, landscapeXxxhdpi],
  [1600, 960, landscapeXxhdpi],
  [1280, 720, landscapeXhdpi],
  [800, 400, landscapeHdpi],
  [480, 320, landscapeMdpi],
  [320, 240, landscapeLdpi],
  [1280, 1920, portraitXxxhdpi],
  [960, 1600, portraitXxhdpi],
  [720, 1280, portraitXhdpi],
  [480, 800, portraitHdpi],
  [320, 480, portraitMdpi],
  [240, 320, portraitLdpi],
];

/** Of the rules whose limits the screen does not exceed, the last wins; none for a larger screen. */
export function splashPicture(width: number, height: number): string | undefined {
  let picture: string | undefined;
  // The loop has no early exit, because a later fit must replace an earlier one. 360 × 740 fits
  // rules 1, 2 and 7 to 10 and gets the tenth; 800 × 400 fits rule 4 exactly, yet ends on rule 8.
  for (const [maxWidth, maxHeight, candidate] of SPLASH_RULES) {
    if (width <= maxWidth && height <= maxHeight) picture = candidate;
  }
  return picture;
}
