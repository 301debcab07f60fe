/*
 * Tests the operator console in a desktop-sized page, while plain HTTP requests play the part of
 * the managers and their app. A helper registers a manager and submits a profile without opening
 * any screen, then hands back a function that submits again. The first test uses both to follow
 * one review from rejection through resubmission to approval. The second stays on the console's
 * own forms and checks the answer each one shows. Both log in with the operator token and wait for
 * the live status before going on.
 */
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { OPERATOR_TOKEN } from '../playwright.config';
import { drawnPicture } from './pictures';
import { APPROVED, freshNumber, operator, shot, watchPolicy } from './support';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** A new manager who registers and submits a complete profile with identity photos of card size, as the app would. */
async function submittedManager(
  page: Page,
  request: APIRequestContext,
): Promise<{ cellphone: string; resubmit: () => Promise<void> }> {
  const cellphone = freshNumber();
  // Kept as text because it is signed as text. The body below sends the number 0.5, which is
  // written the same way, so the signature, the query and the body agree.
  const random = '0.5';
  const reason = 'print_shop_register';
  // The pairs are joined in this order with nothing between them, giving
  // cellphone=…random=0.5reason=print_shop_register. Another order or a separator would give
  // another digest.
  const sign = md5(`cellphone=${cellphone}random=${random}reason=${reason}`);
  expect(
    (
      await request.post(`/vazeved/android/verification?${new URLSearchParams({ cellphone, reason, random, sign })}`, {
        data: { cellphone, reason, random: 0.5, sign },
      })
    ).ok(),
  ).toBe(true);
  // Has to follow the verification request above: the code it sends is the one issued for this
  // number, read back through the operator's interface.
  const registered = await request.post('/vazeved/rest/printShop/fastRegister', {
    data: {
      cellphone,
      password: 'secret123',
      passwordSent: await operator(request).smsCode(cellphone),
      action: 'fastRegister',
    },
  });
  const { token } = (await registered.json()).body;
  const headers = { token };
  // Drawn at 856 by 540 pixels, the proportions of an 85.6 by 54 mm card. The console test relies
  // on both the ratio and the width of 856.
  const card = await drawnPicture(page, 856, 540, 'image/jpeg');

  // Goes through a whole submission on each call: new upload keys, three uploads, the finishing
  // call, then the profile. The order is fixed, since each step uses what the one before returned.
  // The token and the picture come from the enclosing function, so a second call acts for the same
  // manager.
  async function submit(): Promise<void> {
    const keys = (await (await request.get('/vazeved/rest/identifyPhoto/uploadKey', { headers })).json()).body;
    for (const kind of ['front', 'back', 'holdInHand']) {
      const stored = await request.put(keys[kind].url, {
        data: card,
        headers: { 'content-type': 'application/octet-stream' },
      });
      // The server's answer is passed as the assertion message, so a failed upload reports its
      // cause.
      expect(stored.ok(), await stored.text()).toBe(true);
    }
    const photos = (
      await (
        await request.post('/vazeved/rest/identifyPhoto/finishUploadFile', {
          headers,
          data: {
            frontKey: keys.front.key,
            backKey: keys.back.key,
            holdInHandKey: keys.holdInHand.key,
            action: 'finishUploadFile',
          },
        })
      ).json()
    ).body;
    const shop = (await (await request.get('/vazeved/rest/printShop/info', { headers })).json()).body;
    const year = new Date().getFullYear();
    // Only the grade varies between attempts. Note that `buildings` is a JSON string inside the
    // JSON body, not an array.
    const profile = (grade: string) => ({
      id: shop.id,
      cellphone,
      name: '赵小满',
      gender: 1,
      address: '东湖大学桃园3号楼101室',
      schoolId: 1,
      email: 'xiaoman@example.com',
      qq: '123456789',
      alipay: cellphone,
      elecThreshold: 0,
      graduateYear: String(year + 1),
      identityCard: '11010119990101123x',
      identifyPhotoId: photos.id,
      buildings: JSON.stringify([{ name: '桃园3号楼', grade, major: '080902' }]),
      action: 'updateFastRegisterUserInfo',
    });
    // The cohorts offered follow the clock; a server with the older fixed list takes 2018.
    let submitted = await request.post('/vazeved/rest/printShop/updateFastRegisterUserInfo', {
      headers,
      data: profile(String(year - 1)),
    });
    // Any refusal leads here, not just one about the cohort. Only the last answer is checked
    // below, so a failure for another reason is reported from this second attempt.
    if (!submitted.ok())
      submitted = await request.post('/vazeved/rest/printShop/updateFastRegisterUserInfo', {
        headers,
        data: profile('2018'),
      });
    expect(submitted.ok(), await submitted.text()).toBe(true);
  }
  await submit();
  return { cellphone, resubmit: submit };
}

test.describe('operator console', () => {
  // Replaces the touch and screen settings for these tests. A width of 1280 leaves room for the
  // 856 px picture at full size, which the first test measures.
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('reviews with card-shaped photos, rejects with a reason from the dialog, and follows the queue and the orders live', async ({
    page,
    request,
  }) => {
    // Set up before the console is opened, so that the list compared with an empty one at the end
    // covers the loading of the page too.
    const blocked = await watchPolicy(page);
    const manager = await submittedManager(page, request);
    await page.goto('/console/');

    await page.getByLabel('运营口令').fill('not-the-token');
    await page.getByRole('button', { name: '进入' }).click();
    await expect(page.locator('#loginResult')).toHaveText('运营口令无效,请重新输入');
    await page.getByLabel('运营口令').fill(OPERATOR_TOKEN);
    await page.getByRole('button', { name: '进入' }).click();
    await expect(page.locator('#live')).toHaveText('实时更新中');

    // A locator is looked up afresh at each use. This one therefore finds the manager's card again
    // after the resubmission, although the first card has gone by then.
    const card = page.locator('.review').filter({ hasText: manager.cellphone });
    await expect(card).toBeVisible();
    const front = card.getByRole('button', { name: '查看正面照原图' });
    const box = (await front.boundingBox())!;
    // 85.6 / 54 is about 1.585, and one digit of precision allows a difference below 0.05, so
    // rounding to whole pixels does no harm.
    expect(box.width / box.height).toBeCloseTo(85.6 / 54, 1);
    await front.click();
    const full = page.locator('#pictureFull');
    await expect(page.locator('#pictureDialog')).toBeVisible();
    // Polled because `naturalWidth` is 0 until the picture has loaded. Equal numbers mean that it
    // is shown unscaled.
    await expect
      .poll(() => full.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.getBoundingClientRect().width]))
      .toEqual([856, 856]);
    await shot(page, 'console-picture');
    await page.getByRole('button', { name: '关闭' }).click();

    await card.getByRole('button', { name: '驳回' }).click();
    const dialog = page.locator('#reasonDialog');
    // Confirming with no reason given must leave the dialog open, as the next steps go on filling
    // it in.
    await dialog.getByRole('button', { name: '确定驳回' }).click();
    await expect(dialog.locator('output')).toHaveText('请选择或填写驳回原因');
    await dialog.getByLabel('身份证照片不清晰,请重新拍摄').check();
    await dialog.getByLabel('其他原因或补充').fill('背面反光');
    await shot(page, 'console-reject');
    await dialog.getByRole('button', { name: '确定驳回' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#decided')).toContainText(
      `${manager.cellphone}: 已驳回(身份证照片不清晰,请重新拍摄;背面反光)`,
    );
    // The card must be gone before the resubmission; otherwise the check that it is visible again
    // could pass on the old one.
    await expect(card).toHaveCount(0);

    // Nothing is pressed from here on: the page follows what the server tells it.
    await manager.resubmit();
    await expect(card).toBeVisible();
    const demoShop = page.locator('#shops tr').filter({ hasText: APPROVED.cellphone });
    // The fifth cell, counted from zero, holds the number of orders. It is read before the order
    // is placed, so 7 here means that 8 is awaited below. Another order for this shop in between
    // would upset the sum.
    const ordersToday = Number(await demoShop.locator('td').nth(4).textContent());
    const [placed] = await operator(request).placeOrder(APPROVED.cellphone);
    await expect(demoShop.locator('td').nth(4)).toHaveText(String(ordersToday + 1));
    await expect(page.locator('#orders tr').first()).toContainText(String(placed!.id));

    await card.getByRole('button', { name: '通过' }).click();
    await expect(page.locator('#decided li').first()).toContainText(`${manager.cellphone}: 已通过`);
    await expect(card).toHaveCount(0);
    await shot(page, 'console');
    expect(blocked).toEqual([]);
  });

  test('checks counts and push payloads before sending, and shows each answer beside its button', async ({ page }) => {
    await page.goto('/console/');
    await page.getByLabel('运营口令').fill(OPERATOR_TOKEN);
    await page.getByRole('button', { name: '进入' }).click();
    await expect(page.locator('#live')).toHaveText('实时更新中');

    const orderResult = page.locator('#orderResult');
    // One value below the range, one above it, and a fraction that lies inside it.
    for (const count of ['0', '21', '2.5']) {
      await page.getByLabel('订单数').fill(count);
      await page.getByRole('button', { name: '学生下单' }).click();
      await expect(orderResult).toHaveText('订单数应为 1 到 20 的整数');
    }
    await page.getByLabel('订单数').fill('2');
    await page.getByRole('button', { name: '学生下单' }).click();
    await expect(orderResult).toHaveText(/^已下单: 订单 \d+、\d+,/);

    await page.getByLabel('条数').fill('0');
    await page.getByRole('button', { name: '丢弃接下来的推送' }).click();
    await expect(page.locator('#dropResult')).toHaveText('条数应为 1 到 20 的整数');
    // This number matches the two orders placed next. A larger one would leave drops pending for
    // later tests.
    await page.getByLabel('条数').fill('2');
    await page.getByRole('button', { name: '丢弃接下来的推送' }).click();
    await expect(page.locator('#dropResult')).toHaveText('该店铺接下来的 2 条推送将被丢弃');
    // Lose them again, so that the flows after this one get their pushes.
    await page.getByLabel('订单数').fill('2');
    await page.getByRole('button', { name: '学生下单' }).click();
    await expect(orderResult).toHaveText(/^已下单: 订单 \d+、\d+,/);

    const pushResult = page.locator('#pushResult');
    await page.getByLabel('手机号').fill(APPROVED.cellphone);
    // Not valid JSON: the key has no quotes and the closing brace is missing. The same text is
    // then accepted as plain text, which shows that only the JSON mode parses it.
    await page.getByLabel('推送内容').fill('{type:4');
    await page.getByRole('button', { name: '发送推送' }).click();
    await expect(pushResult).toHaveText(/^JSON 格式错误,未发送: /);
    await page.getByLabel('纯文本').check();
    await page.getByRole('button', { name: '发送推送' }).click();
    // Either answer will do, because this test binds no device itself and cannot know whether the
    // shop has one.
    await expect(pushResult).toHaveText(/^(已推送到 \d+ 台设备|该店铺没有绑定的设备,推送未发出)$/);
    await page.getByLabel('JSON').check();
    await page.getByLabel('推送内容').fill('{"type":4}');
    await page.getByRole('button', { name: '发送推送' }).click();
    await expect(pushResult).toHaveText(/^(已推送到 \d+ 台设备|该店铺没有绑定的设备,推送未发出)$/);
    await shot(page, 'console-checks');
  });
});
