import landscapeXxxhdpi from '../img/splash/landscape-xxxhdpi.svg';
import landscapeXxhdpi from '../img/splash/landscape-xxhdpi.svg';
import landscapeXhdpi from '../img/splash/landscape-xhdpi.svg';
import landscapeHdpi from '../img/splash/landscape-hdpi.svg';
import landscapeMdpi from '../img/splash/landscape-mdpi.svg';
import landscapeLdpi from '../img/splash/landscape-ldpi.svg';
import portraitXxxhdpi from '../img/splash/portrait-xxxhdpi.svg';
import portraitXxhdpi from '../img/splash/portrait-xxhdpi.svg';
import portraitXhdpi from '../img/splash/portrait-xhdpi.svg';
import portraitHdpi from '../img/splash/portrait-hdpi.svg';
import portraitMdpi from '../img/splash/portrait-mdpi.svg';
import portraitLdpi from '../img/splash/portrait-ldpi.svg';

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
  for (const [maxWidth, maxHeight, candidate] of SPLASH_RULES) {
    if (width <= maxWidth && height <= maxHeight) picture = candidate;
  }
  return picture;
}
