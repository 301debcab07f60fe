import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import { splashPicture } from '../app/splash';
import { succeeded } from '../resources/envelope';
import { isCode, ReviewCode } from '../resources/codes';
import { signedInRecord } from '../resources/shopRecord';
import { bootRouteWithoutAsking, isFirstRunDone } from './firstRun';

/** The boot screen: shows the splash picture while it decides where the user belongs. */
export class BootCtrl implements ScreenController {
  readonly model = reactive({ splash: undefined as string | undefined });

  constructor(private readonly context: ScreenContext) {}

  /** The splash picture for the screen's size in layout pixels. */
  fitSplash(width: number, height: number): void {
    this.model.splash = splashPicture(width, height);
  }

  onEnter(): void {
    void this.decide();
  }

  async decide(): Promise<void> {
    const { root, nav, platform, services } = this.context;
    const without = bootRouteWithoutAsking(await isFirstRunDone(platform.storage), Boolean(root.token));
    if (without) return nav.go(without);
    try {
      const reply = await services.ZtResErpShop.info();
      const record = signedInRecord(reply.body);
      // A success without a record tells nothing of the review: an approved manager is no new one.
      if (!succeeded(reply) || !record) return nav.go('auth.login');
      root.userInfo = record;
      root.registerXGPush();
      return nav.go(isCode(root.userInfo?.reviewStatus, ReviewCode.approved) ? 'tabs.mine' : 'auth.info');
    } catch {
      // On 401 the request layer has opened the login screen already; going there again changes nothing.
      return nav.go('auth.login');
    }
  }
}
