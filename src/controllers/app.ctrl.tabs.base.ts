import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { FrameController } from '../app/screen';
import type { RouteDef } from '../app/routeDef';
import { tabs } from '../app/routes';

type Tab = (typeof tabs)[number];

/** The tabs frame: three tabs, each with its own history; the tab bar shows on the tab roots only. */
export class TabsBaseCtrl implements FrameController {
  readonly tabs = tabs;
  readonly model = reactive({ selected: '' as string });

  constructor(private readonly context: ScreenContext) {}

  get showTab(): boolean {
    return this.context.root.showTab === true;
  }

  onScreenEnter(route: RouteDef): void {
    this.context.root.showTab = route.tabBar === true;
    this.model.selected = route.slot;
  }

  selectTab(tab: Tab): void {
    void this.context.nav.selectTab(tab.slot, tab.route);
  }
}
