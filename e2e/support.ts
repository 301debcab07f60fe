import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { OPERATOR_TOKEN } from '../playwright.config';

export const APPROVED = { cellphone: '13800138000', password: 'demo1234' };
export const UNREVIEWED = { cellphone: '13900139000', password: 'demo1234' };

/** Starts the app as on a phone that has seen the introduction before. */
export async function openSignedOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('e2e-started')) {
      sessionStorage.setItem('e2e-started', '1');
      localStorage.setItem('hasOpen', '1');
    }
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('手机号', { exact: true })).toBeVisible();
}

export async function logIn(page: Page, account: { cellphone: string; password: string }): Promise<void> {
  await page.getByPlaceholder('手机号', { exact: true }).fill(account.cellphone);
  await page.getByPlaceholder('输入密码').fill(account.password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Signs in as the approved demo manager and waits until the device token has been reported, so that pushes reach this page. */
export async function signInForPush(page: Page): Promise<void> {
  await openSignedOut(page);
  const reported = page.waitForResponse('**/vazeved/rest/deviceToken/update');
  await logIn(page, APPROVED);
  await reported;
  await expect(page).toHaveURL(/#\/tabs\/mine$/);
}

/** The hardware back button: on the web, the Escape key presses it. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** Counts the app's `push.message` events from now on. */
export async function listenForPush(page: Page): Promise<() => Promise<unknown[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { pushMessages: unknown[] };
    w.pushMessages = [];
    window.addEventListener('push.message', (event) => w.pushMessages.push((event as CustomEvent).detail));
  });
  return () => page.evaluate(() => (window as unknown as { pushMessages: unknown[] }).pushMessages);
}

/** A finger swipe from right to left across the screen, by default through its middle. */
export async function swipeLeft(page: Page, y = 370): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) });
  for (const x of [260, 200, 140, 80])
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  await page.waitForTimeout(400);
}

/** A submission waiting in the operator's review queue, with the shop record as submitted. */
export interface ReviewEntry {
  id: number;
  kind: string;
  shopId: number;
  cellphone: string;
  submittedAt: number;
  record: Record<string, any>;
  /** What a price or building change asks for; absent for a registration. */
  change?: any;
}

/** The operator's side of the demo server. */
export function operator(request: APIRequestContext) {
  const headers = { 'x-operator-token': OPERATOR_TOKEN };
  async function reviews(): Promise<ReviewEntry[]> {
    const reply = await request.get('/console/api/reviews', { headers });
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { body: ReviewEntry[] }).body;
  }
  async function decide(cellphone: string, decision: 'approve' | 'reject', data: object): Promise<void> {
    const entry = (await reviews()).find((waiting) => waiting.cellphone === cellphone);
    expect(entry, `a submission of ${cellphone} waiting for review`).toBeDefined();
    const reply = await request.post(`/console/api/reviews/${entry!.id}/${decision}`, { headers, data });
    expect(reply.ok(), await reply.text()).toBe(true);
  }
  return {
    /** Every submission waiting for review, oldest first. */
    reviews,
    /** Approves the waiting submission of a number; the shop gets the push of the decision. */
    approve: (cellphone: string) => decide(cellphone, 'approve', {}),
    /** Rejects it with a reason, which the shop's review history shows. */
    reject: (cellphone: string, reason: string) => decide(cellphone, 'reject', { reason }),
    async push(cellphone: string, payload: unknown): Promise<void> {
      const reply = await request.post('/console/api/push', { headers, data: { cellphone, payload } });
      expect(reply.ok()).toBe(true);
    },
    /** The newest SMS code sent to a number. */
    async smsCode(cellphone: string): Promise<string> {
      const reply = await request.get('/console/api/sms', { headers });
      expect(reply.ok()).toBe(true);
      const { body } = (await reply.json()) as { body: Array<{ cellphone: string; code: string }> };
      const message = body.find((entry) => entry.cellphone === cellphone);
      expect(message, `an SMS code for ${cellphone}`).toBeDefined();
      return message!.code;
    },
    /**
     * A student places paid orders at the shop of the number (`count` of them, `files` files
     * each); the shop's devices get one type-4 push for each. Returns the new order records.
     */
    async placeOrder(cellphone: string, options: { count?: number; files?: number } = {}): Promise<PlacedOrder[]> {
      const reply = await request.post('/console/api/orders', { headers, data: { cellphone, ...options } });
      expect(reply.ok(), await reply.text()).toBe(true);
      return ((await reply.json()) as { body: { orders: PlacedOrder[] } }).body.orders;
    },
    /** The push channel loses the next `count` pushes of the shop of that number. */
    async dropPushes(cellphone: string, count: number): Promise<void> {
      const reply = await request.post('/console/api/pushes/drop', { headers, data: { cellphone, count } });
      expect(reply.ok(), await reply.text()).toBe(true);
    },
    /** Publishes a notice to every manager, dated now. */
    async publishNotice(content: string): Promise<void> {
      const reply = await request.post('/console/api/notices', { headers, data: { content } });
      expect(reply.ok(), await reply.text()).toBe(true);
    },
    /** When on, the next print job to start fails: its order returns to 2 and its push carries result 0. */
    async failNextPrint(on = true): Promise<void> {
      const reply = await request.post('/console/api/printer', { headers, data: { failNext: on } });
      expect(reply.ok(), await reply.text()).toBe(true);
    },
  };
}

/** An order record as the demo server's console returns it after placing it. */
export interface PlacedOrder {
  id: number;
  state: number;
  studentCellphone: string;
  deliveryBuildingName: string;
  deliveryRoom: string;
  deliveryNote?: string;
  createdAt: number;
  priceForShop: number;
  deliveryFee?: number;
}

export async function shot(page: Page, name: string): Promise<void> {
  // Dialogs and toasts fade in: take the picture once they stand still.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

let numbersDrawn = 0;
/** A mobile number no earlier run of this server has seen. */
export function freshNumber(): string {
  const tail = (Date.now() * 10 + numbersDrawn++) % 100_000_000;
  return `135${String(tail).padStart(8, '0')}`;
}

/** The send button at the end of the number input. */
export function sendCodeButton(page: Page) {
  return page.locator('.auth-send-code');
}

/** Collects what the page's content security policy blocks, from the first script on. */
export async function watchPolicy(page: Page): Promise<string[]> {
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return blocked;
}
