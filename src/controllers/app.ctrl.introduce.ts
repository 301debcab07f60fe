import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import { markFirstRunDone } from './firstRun';

/** The four introduction slides, shown once per installation. */
export class IntroduceCtrl implements ScreenController {
  readonly slides = [
    { picture: 'app-img-intro0', fill: '#FFFFFF' },
    { picture: 'app-img-intro1', fill: '#FEE28D' },
    { picture: 'app-img-intro2', fill: '#D1C1FF' },
    { picture: 'app-img-intro3', fill: '#F6A590' },
  ] as const;

  constructor(private readonly context: ScreenContext) {}

  /** Marked on entering, so an introduction abandoned by closing the app is not shown again. */
  onEnter(): void {
    void markFirstRunDone(this.context.platform.storage);
  }

  goLogin(): void {
    void this.context.nav.go('auth.login');
  }
}
