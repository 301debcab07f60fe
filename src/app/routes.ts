// Everything this file imports statically comes with the entry script: both frames, the screens a
// start may open first, each of which would otherwise cost a chunk hop, and the orders list, the
// working screen, which a manager opens the moment the app is up (and must open offline too). The
// build's size count takes its list of those screens from these imports.
import type { FrameName, RouteDef } from './routeDef';
import type { FrameModule, ScreenClass, ScreenModule } from './context';
import { AuthBaseCtrl } from '../controllers/app.ctrl.auth.base';
import AuthBaseLayout from '../templates/app.ctrl.auth.base.tpl.vue';
import { TabsBaseCtrl } from '../controllers/app.ctrl.tabs.base';
import TabsBaseLayout from '../templates/app.ctrl.tabs.base.tpl.vue';
import { BootCtrl } from '../controllers/app.ctrl.boot';
import BootLayout from '../templates/app.ctrl.boot.tpl.vue';
import { IntroduceCtrl } from '../controllers/app.ctrl.introduce';
import IntroduceLayout from '../templates/app.ctrl.introduce.tpl.vue';
import { AuthLoginCtrl } from '../controllers/app.ctrl.auth.login';
import AuthLoginLayout from '../templates/app.ctrl.auth.login.tpl.vue';
import { TabsMineCtrl } from '../controllers/app.ctrl.tabs.mine';
import TabsMineLayout from '../templates/app.ctrl.tabs.mine.tpl.vue';
import { TabsOrdersCtrl } from '../controllers/app.ctrl.tabs.orders';
import TabsOrdersLayout from '../templates/app.ctrl.tabs.orders.tpl.vue';

type Loader = () => Promise<ScreenModule>;

/** The two frames around the screens. */
export const frames: Record<FrameName, FrameModule> = {
  auth: { Ctrl: AuthBaseCtrl, layout: AuthBaseLayout },
  tabs: { Ctrl: TabsBaseCtrl, layout: TabsBaseLayout },
};

/**
 * A screen that comes with the entry script: shown without waiting for a chunk of its own, which
 * would cost a fetch, a task and a style insertion (a tap on 订单 at a signed-in start answered
 * about 100 ms later with the orders list in a chunk of its own; see the bench's README).
 */
function bundled(Ctrl: ScreenClass, layout: unknown): Loader {
  // Made once per loader, so repeated calls resolve to the same module object, just as a loaded
  // `screen` does.
  const module: ScreenModule = { Ctrl, layout };
  return () => Promise.resolve(module);
}

/**
 * A screen whose logic and layout live in their own files, loaded when first shown. Once loaded
 * they are kept: importing a loaded file again still waits a turn of the browser's task queue,
 * often a whole frame, before the screen can even ask for its data.
 */
function screen(ctrl: () => Promise<ScreenClass>, layout: () => Promise<{ default: unknown }>): Loader {
  let loaded: ScreenModule | undefined;
  return async () => {
    if (loaded) return loaded;
    const [Ctrl, layoutModule] = await Promise.all([ctrl(), layout()]);
    loaded = { Ctrl, layout: layoutModule.default };
    return loaded;
  };
}

type Row = [
  name: string,
  url: string,
  load: Loader,
  kept: boolean,
  title?: string,
  extra?: Partial<RouteDef<ScreenModule>>,
];

function rows(frame: RouteDef['frame'], slot: RouteDef['slot'], table: Row[]): RouteDef<ScreenModule>[] {
  return table.map(([name, url, load, kept, title, extra]) => ({
    name,
    url,
    frame,
    slot,
    kept,
    title,
    load,
    ...extra,
  }));
}

const boot = bundled(BootCtrl, BootLayout);
const introduce = bundled(IntroduceCtrl, IntroduceLayout);
const login = bundled(AuthLoginCtrl, AuthLoginLayout);
const register = screen(
  () => import('../controllers/app.ctrl.auth.register').then((m) => m.AuthRegisterCtrl),
  () => import('../templates/app.ctrl.auth.register.tpl.vue'),
);
const passwordReset = screen(
  () => import('../controllers/app.ctrl.auth.passwordReset').then((m) => m.AuthPasswordResetCtrl),
  () => import('../templates/app.ctrl.auth.passwordReset.tpl.vue'),
);
const info = screen(
  () => import('../controllers/app.ctrl.auth.info').then((m) => m.AuthInfoCtrl),
  () => import('../templates/app.ctrl.auth.info.tpl.vue'),
);
const input = screen(
  () => import('../controllers/app.ctrl.editor.input').then((m) => m.EditorInputCtrl),
  () => import('../templates/app.ctrl.editor.input.tpl.vue'),
);
const address = screen(
  () => import('../controllers/app.ctrl.editor.address').then((m) => m.EditorAddressCtrl),
  () => import('../templates/app.ctrl.editor.address.tpl.vue'),
);
const graduateYear = screen(
  () => import('../controllers/app.ctrl.editor.graduateYear').then((m) => m.EditorGraduateYearCtrl),
  () => import('../templates/app.ctrl.editor.choice.tpl.vue'),
);
const sex = screen(
  () => import('../controllers/app.ctrl.selector.sex').then((m) => m.SelectorSexCtrl),
  () => import('../templates/app.ctrl.editor.choice.tpl.vue'),
);
const school = screen(
  () => import('../controllers/app.ctrl.selector.school').then((m) => m.SelectorSchoolCtrl),
  () => import('../templates/app.ctrl.selector.school.tpl.vue'),
);
const building = screen(
  () => import('../controllers/app.ctrl.editor.building').then((m) => m.EditorBuildingCtrl),
  () => import('../templates/app.ctrl.editor.building.tpl.vue'),
);
const grade = screen(
  () => import('../controllers/app.ctrl.editor.grade').then((m) => m.EditorGradeCtrl),
  () => import('../templates/app.ctrl.editor.grade.tpl.vue'),
);
const major = screen(
  () => import('../controllers/app.ctrl.editor.major').then((m) => m.EditorMajorCtrl),
  () => import('../templates/app.ctrl.editor.major.tpl.vue'),
);
const identify = screen(
  () => import('../controllers/app.ctrl.editor.identify').then((m) => m.EditorIdentifyCtrl),
  () => import('../templates/app.ctrl.editor.identify.tpl.vue'),
);
const minePrice = screen(
  () => import('../controllers/app.ctrl.tabs.minePrice').then((m) => m.TabsMinePriceCtrl),
  () => import('../templates/app.ctrl.tabs.minePrice.tpl.vue'),
);
const mineInfo = screen(
  () => import('../controllers/app.ctrl.tabs.mineInfo').then((m) => m.TabsMineInfoCtrl),
  () => import('../templates/app.ctrl.tabs.mineInfo.tpl.vue'),
);
const reviewHistory = screen(
  () => import('../controllers/app.ctrl.review.history').then((m) => m.ReviewHistoryCtrl),
  () => import('../templates/app.ctrl.review.history.tpl.vue'),
);
const notify = screen(
  () => import('../controllers/app.ctrl.tabs.notify').then((m) => m.TabsNotifyCtrl),
  () => import('../templates/app.ctrl.tabs.notify.tpl.vue'),
);
const orders = bundled(TabsOrdersCtrl, TabsOrdersLayout);
const orderDetail = screen(
  () => import('../controllers/app.ctrl.tabs.orderDetail').then((m) => m.TabsOrderDetailCtrl),
  () => import('../templates/app.ctrl.tabs.orderDetail.tpl.vue'),
);
const mine = bundled(TabsMineCtrl, TabsMineLayout);

const NO_BAR = { navBar: false };

/** Every route of the app. Frames are abstract: only their children are navigated to. */
export const routes: RouteDef<ScreenModule>[] = [
  { name: 'boot', url: '/boot', slot: 'root', kept: false, navBar: false, load: boot },
  { name: 'introduce', url: '/introduce', slot: 'root', kept: false, navBar: false, load: introduce },
  ...rows('auth', 'mainView', [
    ['auth.login', '/auth/login', login, false, undefined, NO_BAR],
    ['auth.passwordReset', '/auth/passwordReset', passwordReset, true, '找回密码'],
    ['auth.register', '/auth/register', register, true, '汀墨楼长注册'],
    ['auth.info', '/auth/info', info, true, '完善个人信息', { backButton: false }],
    ['auth.input', '/auth/editor/input', input, false],
    ['auth.graduateYear', '/auth/editor/graduate', graduateYear, false, '毕业年份'],
    ['auth.editorAddress', '/auth/editor/address', address, false, '收货详细地址'],
    ['auth.selectorSex', '/auth/selector/sex', sex, true, '选择性别'],
    ['auth.selectorSchool', '/auth/selector/school', school, true, '选择学校'],
    ['auth.reviewHistory', '/auth/review/history', reviewHistory, false, '审核历史'],
    ['auth.editorIdentify', '/auth/editor/identify', identify, false, '添加身份证'],
    ['auth.editorBuilding', '/auth/editor/building', building, true, '楼栋信息'],
    ['auth.editorGrade', '/auth/editor/grade', grade, false, '楼栋内年级(可多选)'],
    ['auth.editorMajor', '/auth/editor/major', major, true, '楼栋内专业(可多选)'],
  ]),
  ...rows('tabs', 'notify-tab', [['tabs.notify', '/tabs/notify', notify, true, '新闻公告', { tabBar: true }]]),
  ...rows('tabs', 'orders-tab', [
    ['tabs.orders', '/tabs/orders', orders, true, undefined, { tabBar: true }],
    ['tabs.orderDetail', '/tabs/order/detail', orderDetail, false, '订单详情'],
  ]),
  ...rows('tabs', 'mine-tab', [
    ['tabs.mine', '/tabs/mine', mine, true, '我', { tabBar: true }],
    ['tabs.minePrice', '/tabs/mine/price', minePrice, true, '自主定价'],
    ['tabs.mineInfo', '/tabs/mine/info', mineInfo, true, '个人信息'],
    ['tabs.mineInfoBuilding', '/tabs/mine/info/building', building, true, '楼栋信息'],
    ['tabs.mineInfoGrade', '/tabs/mine/info/building/grade', grade, false, '楼栋内年级(可多选)'],
    ['tabs.mineInfoMajor', '/tabs/mine/info/building/major', major, true, '楼栋内专业(可多选)'],
    ['tabs.mineInfoReviewHistory', '/tabs/mine/info/review/history', reviewHistory, false, '审核历史'],
  ]),
];

/** The tab bar: title, icon, the route it opens and the slot whose history it shows. */
export const tabs = [
  { title: '公告', icon: 'notify', route: 'tabs.notify', slot: 'notify-tab' },
  { title: '订单', icon: 'orders', route: 'tabs.orders', slot: 'orders-tab' },
  { title: '我的', icon: 'mine', route: 'tabs.mine', slot: 'mine-tab' },
] as const;

/**
 * Has to equal the `name` of an entry in `routes`, not its address: the navigator resolves its
 * default route by name and throws on an unknown one. Given this value, an address that matches no
 * route, such as `/tabs`, leads to `/boot`.
 */
export const DEFAULT_ROUTE = 'boot';

/**
 * Loads the code of every tab's first screen and of the order detail, a tap away from the orders
 * list, so that a tap finds it at hand instead of waiting for its files. A load that fails is left
 * for the tap to try again.
 */
export function preloadTabScreens(): void {
  const names = new Set<string>([...tabs.map((tab) => tab.route), 'tabs.orderDetail']);
  for (const route of routes) if (names.has(route.name)) void route.load().catch(() => undefined);
}
