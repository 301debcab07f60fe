/*
 * Follows an approved manager through three changes: own prices, buildings and the avatar. Prices
 * and buildings go the same way: edit, submit, see the screen locked while the review waits, then
 * have the operator helper decide it and watch the open page change without a reload. The
 * submitted data is also read back from the operator's review list, so the checks cover what was
 * sent as well as what is shown. The steps inside a test build on one another and share one page,
 * so they cannot be reordered or run alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseFromLibrary, cropView, drawnPicture } from './pictures';
import { APPROVED, operator, shot, signInForPush, swipeLeft } from './support';

/** The screen shown (kept screens stay mounted, hidden). */
const shown = (page: Page, route: string) => page.locator(`.screen[data-route="${route}"]`);
/**
 * Whichever screen is on top, for steps where the route does not matter; `shown` names one screen
 * by its route instead.
 */
const visible = (page: Page) => page.locator('.screen:visible');
/**
 * The exact match matters here: 配送费 and 配送费开关 are labels of different rows, and a loose match for
 * the first would find the second too.
 */
const row = (page: Page, label: string) =>
  visible(page)
    .locator('.van-cell')
    .filter({ has: page.getByText(label, { exact: true }) });
const navButton = (page: Page, text: string) => page.locator('.app-nav-bar').getByText(text, { exact: true });
const amount = (page: Page, label: string) => row(page, label).locator('input');
// Cohorts the grade picker offers whatever the year: it lists this year and the nine before.
const COHORTS = [1, 2].map((back) => String(new Date().getFullYear() - back));

test.describe('changes by an approved manager', () => {
  test('self-pricing: new prices in fen, locked under review, unlocked by the approval push', async ({
    page,
    request,
  }) => {
    const console = operator(request);
    await signInForPush(page);
    await shown(page, 'tabs.mine').getByText('自主定价').click();
    await expect(page).toHaveURL(/#\/tabs\/mine\/price$/);

    await test.step('the approved prices in yuan, the fee rows while the switch is on', async () => {
      await expect(amount(page, '单面')).toHaveValue('0.2');
      await expect(amount(page, '双面')).toHaveValue('0.3');
      await expect(amount(page, '配送费')).toHaveValue('1');
      await expect(amount(page, '包送起步价')).toHaveValue('10');
      await expect(row(page, '配送费开关')).toContainText('开');
      await shot(page, 'tabs-price');
      // Switching the fee off removes both fee rows. It is switched on again at the end because
      // the next step fills in 包送起步价.
      await row(page, '配送费开关').getByRole('switch').click();
      await expect(row(page, '配送费开关')).toContainText('免费配送');
      await expect(row(page, '配送费')).toHaveCount(0);
      await expect(row(page, '包送起步价')).toHaveCount(0);
      await shot(page, 'tabs-price-free-delivery');
      await row(page, '配送费开关').getByRole('switch').click();
    });

    await test.step('submitted: the toast, the pending bar, everything disabled and no "修改"', async () => {
      // Amounts that go wrong in a plain floating-point conversion: 0.29 × 100 is
      // 28.999999999999996, which truncates to 28, and 1.005 × 100 is 100.49999999999999, which
      // rounds to 100.
      await amount(page, '单面').fill('0.29');
      await amount(page, '双面').fill('1.005');
      await amount(page, '包送起步价').fill('19.99');
      await visible(page).getByRole('button', { name: '修改' }).click();
      await expect(page.getByText('自主定价提交成功,请等待审核')).toBeVisible();
      await expect(visible(page).getByText('您已提交自主定价信息,请耐心等待审核')).toBeVisible();
      for (const label of ['单面', '双面', '配送费', '包送起步价']) await expect(amount(page, label)).toBeDisabled();
      await expect(row(page, '配送费开关').getByRole('switch')).toHaveClass(/van-switch--disabled/);
      await expect(visible(page).getByRole('button', { name: '修改' })).toHaveCount(0);
      await expect(amount(page, '单面')).toHaveValue('0.29');
      await shot(page, 'tabs-price-pending');
      // The review list can hold other kinds of change, so it is filtered before the first entry
      // is taken.
      const [entry] = (await console.reviews()).filter((waiting) => waiting.kind === 'price');
      // Expected in fen: 0.29 becomes 29, 1.005 is rounded up to 101, 19.99 becomes 1999, and the
      // delivery fee, left unedited at 1 yuan, is 100.
      expect(entry.change).toEqual({ simplexPrice: 29, duplexPrice: 101, deliveryFee: 100, minPricFreeDelivery: 1999 });
    });

    await test.step('the pending bar opens the review history: this submission first, the earlier reviews below', async () => {
      await visible(page).getByText('您已提交自主定价信息,请耐心等待审核').click();
      await expect(page).toHaveURL(/#\/tabs\/mine\/info\/review\/history$/);
      await expect(visible(page).locator('.history-entry').first()).toContainText('未审核');
      await expect(visible(page).getByText('原因:单面价格过高,请参考同校标准')).toBeVisible();
      await page.locator('.app-nav-bar__left').click();
      await expect(page).toHaveURL(/#\/tabs\/mine\/price$/);
    });

    await test.step('the dashboard marks it "审核中"; reopened, the screen shows the submitted prices, still locked', async () => {
      await page.locator('.app-nav-bar__left').click();
      await expect(page).toHaveURL(/#\/tabs\/mine$/);
      await expect(shown(page, 'tabs.mine').locator('.cell-row').filter({ hasText: '自主定价' })).toContainText(
        '审核中',
      );
      await shot(page, 'tabs-mine-price-pending');
      await shown(page, 'tabs.mine').getByText('自主定价').click();
      // 1.005 was typed, but the reopened screen shows the 101 fen that were submitted, so it
      // reads 1.01.
      await expect(amount(page, '双面')).toHaveValue('1.01');
      await expect(amount(page, '双面')).toBeDisabled();
    });

    await test.step('approved by the operator: the toast, the bar gone, the inputs open again', async () => {
      // Nothing is tapped or reloaded after this call: the price screen is left open and has to
      // unlock on its own.
      await console.approve(APPROVED.cellphone);
      await expect(page.getByText('恭喜,您提交的自主定价已通过审核')).toBeVisible();
      await expect(visible(page).getByText('您已提交自主定价信息,请耐心等待审核')).toHaveCount(0);
      await expect(amount(page, '单面')).toBeEnabled();
      await expect(visible(page).getByRole('button', { name: '修改' })).toBeVisible();
      await shot(page, 'tabs-price-approved');
    });
  });

  test('buildings: edit one, add one with the pickers, delete one, submit; rejected with a reason, seen in the history', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const console = operator(request);
    await signInForPush(page);
    await shown(page, 'tabs.mine').locator('.mine-manager').click();
    await expect(page).toHaveURL(/#\/tabs\/mine\/info$/);

    await test.step('the approved profile, read-only', async () => {
      await expect(row(page, '性别')).toContainText('男');
      await expect(row(page, '是否可以使用大功率电器')).toContainText('否');
      await expect(row(page, '身份证号码')).toContainText('110101199001011234');
      await expect(row(page, '学校')).toContainText('东湖大学');
      await shot(page, 'tabs-mine-info');
    });

    await test.step('one building renamed, one added through both pickers', async () => {
      await row(page, '桃园3号楼').click();
      await expect(page).toHaveURL(/#\/tabs\/mine\/info\/building$/);
      // Renaming changes the label the row is found by, so the new name is used from here on.
      await visible(page).getByPlaceholder('请填写楼栋名称').fill('桃园3号楼东');
      await navButton(page, '保存').click();
      await expect(row(page, '桃园3号楼东')).toBeVisible();

      await visible(page).getByText('+添加楼栋').click();
      await visible(page).getByPlaceholder('请填写楼栋名称').fill('梅园1号楼');
      await row(page, '楼栋内年级').click();
      await expect(page).toHaveURL(/#\/tabs\/mine\/info\/building\/grade$/);
      // Tapped newest first, and the summary is expected in the same order: in 2026 it would read
      // 2025 2024.
      for (const year of COHORTS) await row(page, year).click();
      await navButton(page, '保存').click();
      await row(page, '楼栋内专业').click();
      await expect(page).toHaveURL(/#\/tabs\/mine\/info\/building\/major$/);
      await visible(page).getByPlaceholder('搜索').fill('计算机');
      await visible(page).getByRole('button', { name: '搜索' }).click();
      await row(page, '计算机科学与技术').click();
      // The first 确定 accepts the search result, the second leaves the picker, and 保存 then puts the
      // building in the list.
      await navButton(page, '确定').click();
      await navButton(page, '确定').click();
      await navButton(page, '保存').click();
      await expect(page).toHaveURL(/#\/tabs\/mine\/info$/);
      await expect(row(page, '梅园1号楼')).toContainText(
        new RegExp(`专业: 计算机科学与技术\\s+年级: ${COHORTS.join(' ')}`),
      );
    });

    await test.step('one swiped away after the confirm', async () => {
      // The swipe needs a height to run at: a row at 300 that is 50 high is swiped at 325, its
      // middle. The box is null only if the row is not visible, which the `!` rules out.
      const box = (await row(page, '桃园5号楼').boundingBox())!;
      await swipeLeft(page, box.y + box.height / 2);
      // Scoped to the one swipe cell, since other buildings may have a 删除 button of their own.
      await visible(page)
        .locator('.van-swipe-cell')
        .filter({ hasText: '桃园5号楼' })
        .getByRole('button', { name: '删除' })
        .click();
      await expect(page.getByText('您确定要移除楼栋"桃园5号楼"吗?')).toBeVisible();
      await shot(page, 'tabs-mine-info-remove');
      await page.getByRole('button', { name: '确定' }).click();
      await expect(row(page, '桃园5号楼')).toHaveCount(0);
    });

    await test.step('submitted: the toast, the pending bar, edits refused', async () => {
      await navButton(page, '提交').click();
      await expect(page.getByText('个人信息提交成功,请等待审核')).toBeVisible();
      await expect(visible(page).getByText('您已提交楼栋修改信息,请耐心等待审核')).toBeVisible();
      const [entry] = (await console.reviews()).filter((waiting) => waiting.kind === 'buildings');
      // Names and order both count: the renamed building comes first, the added one last, and the
      // removed 桃园5号楼 must be absent.
      expect(entry.change.map((building: { name: string }) => building.name)).toEqual(['桃园3号楼东', '梅园1号楼']);
      // The tap itself must be refused: the message shows and the address stays on the profile
      // instead of opening the building.
      await row(page, '梅园1号楼').click();
      await expect(page.getByText('您的资料正在审核,暂时不能修改')).toBeVisible();
      await expect(page).toHaveURL(/#\/tabs\/mine\/info$/);
      await shot(page, 'tabs-mine-info-pending');
    });

    await test.step('rejected with a reason: the toast, the red bar, the reason in the history', async () => {
      await console.reject(APPROVED.cellphone, '楼栋名称请与宿舍门牌一致');
      await expect(page.getByText('很遗憾,您提交的楼栋修改审核被拒')).toBeVisible();
      await expect(visible(page).getByText(/您的申请未通过，查看详情/)).toBeVisible();
      await shot(page, 'tabs-mine-info-rejected');
      await visible(page)
        .getByText(/您的申请未通过，查看详情/)
        .click();
      await expect(page).toHaveURL(/#\/tabs\/mine\/info\/review\/history$/);
      const newest = visible(page).locator('.history-entry').first();
      await expect(newest).toContainText('不通过');
      await expect(newest).toContainText('原因:楼栋名称请与宿舍门牌一致');
      await shot(page, 'tabs-mine-info-history');
    });
  });

  test('the avatar: through the file chooser and the crop view, shown on the dashboard; a cancelled chooser says so', async ({
    page,
  }) => {
    await signInForPush(page);
    await shown(page, 'tabs.mine').locator('.mine-manager').click();

    await row(page, '头像').click();
    // The wait starts before the click in the same `Promise.all`; a chooser opened before anything
    // listened would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '照片库' }).click(),
    ]);
    // Choosing no file stands for cancelling; the row must be tapped again afterwards to start
    // over.
    await chooser.setFiles([]);
    await expect(page.getByText('照片获取失败,请重试')).toBeVisible();

    await row(page, '头像').click();
    await chooseFromLibrary(page, {
      name: 'IMG_0002.png',
      mimeType: 'image/png',
      buffer: await drawnPicture(page, 800, 800, 'image/png'),
    });
    await cropView(page).getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('头像修改成功')).toBeVisible();
    const avatar = row(page, '头像').locator('img');
    // A `/storage/` address shows that the stored picture is used and not a local preview.
    await expect(avatar).toHaveAttribute('src', /\/storage\//);
    const address = await avatar.getAttribute('src');

    await page.locator('.app-nav-bar__left').click();
    await expect(shown(page, 'tabs.mine').locator('.mine-avatar img')).toHaveAttribute('src', address!);
    // The matching address alone does not prove a picture: `naturalWidth` is 0 until the image has
    // loaded and stays 0 if it fails.
    await expect
      .poll(() =>
        shown(page, 'tabs.mine')
          .locator('.mine-avatar img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'tabs-mine-avatar');
  });
});
