/*
 * Drives a new account through the whole profile form: registration, one editor per row,
 * buildings, photos, submission and the operator's verdict. The helpers at the top each start and
 * end on the form, so the tests can chain them in almost any order, and the operator's console
 * supplies the SMS code and the approval or rejection. The first group checks that a half-filled
 * form survives reloads as a draft until it is submitted. The second checks the locking after
 * submission, both verdicts and the review history.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseFromLibrary, cropView, drawnPicture, storedPictures } from './pictures';
import {
  APPROVED,
  freshNumber,
  logIn,
  openSignedOut,
  operator,
  pressBack,
  sendCodeButton,
  shot,
  swipeLeft,
} from './support';

type Operator = ReturnType<typeof operator>;

// The pickers offer years by the clock: cohorts of this year and the nine before, graduations five before to four after.
const THIS_YEAR = new Date().getFullYear();
/**
 * Returned as text because it is used as a row label and compared with shown text; in 2025,
 * year(-3) is '2022'.
 */
const year = (offset: number) => String(THIS_YEAR + offset);

/** The screen shown; kept screens stay in the page, hidden. */
const shown = (page: Page) => page.locator('.screen:visible');
/**
 * The bar is looked up in the whole page, not inside the shown screen, and the text must match
 * exactly.
 */
const navButton = (page: Page, text: string) => page.locator('.app-nav-bar').getByText(text, { exact: true });
const row = (page: Page, label: string) =>
  shown(page)
    .locator('.van-cell')
    .filter({ has: page.getByText(label, { exact: true }) });

/**
 * Registers a fresh number and returns it, so that the caller can find the account in the console
 * and sign in again. It ends on the empty profile form.
 */
async function registerNewManager(page: Page, consoleApi: Operator): Promise<string> {
  const cellphone = freshNumber();
  await page.getByRole('button', { name: '注册' }).click();
  await page.getByPlaceholder('输入手机号').fill(cellphone);
  await sendCodeButton(page).click();
  // The code is asked for only once the button counts down, so the page has reacted to the tap
  // before the console is read.
  await expect(sendCodeButton(page)).toHaveText('60秒重发');
  await page.getByPlaceholder('输入验证码').fill(await consoleApi.smsCode(cellphone));
  // The approval test signs in again with this same password after the verdict, so the two must be
  // changed together.
  await page.getByPlaceholder('输入密码').fill('newpass123');
  // The first button of this name opened the registration form; this one submits it.
  await page.getByRole('button', { name: '注册' }).click();
  await expect(page).toHaveURL(/#\/auth\/info$/);
  // A new account hears push messages from the next start on.
  await page.reload();
  await expect(page.locator('.app-nav-bar').getByText('完善个人信息')).toBeVisible();
  return cellphone;
}

/** Opens a row's editor, lets `edit` work in it, confirms, and checks what the row shows then. */
async function editRow(
  page: Page,
  label: string,
  shows: string,
  edit: () => Promise<void>,
  confirm = '确定',
): Promise<void> {
  await row(page, label).click();
  // Without this wait the check for the form's address further down could pass at once, before the
  // editor has even opened.
  await expect(page).not.toHaveURL(/#\/auth\/info$/);
  await edit();
  await navButton(page, confirm).click();
  await expect(page).toHaveURL(/#\/auth\/info$/);
  // Matches part of the row's text, so `shows` may be a piece of a longer value, as with the
  // address.
  await expect(row(page, label)).toContainText(shows);
}

async function typeInto(page: Page, placeholder: string, text: string, screenshot?: string): Promise<void> {
  await shown(page).getByPlaceholder(placeholder).fill(text);
  if (screenshot) await shot(page, screenshot);
}

async function search(page: Page, term: string): Promise<void> {
  await shown(page).getByPlaceholder('搜索').fill(term);
  await shown(page).getByRole('button', { name: '搜索' }).click();
}

/**
 * Goes from the form into the building editor and back. Grades and majors have screens of their
 * own, and the building is stored by the final "保存". `majors` must not be empty, since its first
 * entry is looked for in the row afterwards.
 */
async function addBuilding(
  page: Page,
  name: string,
  years: string[],
  majorSearch: string,
  majors: string[],
  screenshots = false,
) {
  await shown(page).getByText('+添加楼栋').click();
  await expect(page.locator('.app-nav-bar')).toContainText('楼栋信息');
  await shown(page).getByPlaceholder('请填写楼栋名称').fill(name);
  await row(page, '楼栋内年级').click();
  // Several grades can be chosen, so each tap adds one; `year` here is an entry of the list and
  // hides the helper of that name.
  for (const year of years) await row(page, year).click();
  if (screenshots) await shot(page, 'editor-grade');
  await navButton(page, '保存').click();
  await row(page, '楼栋内专业').click();
  await search(page, majorSearch);
  for (const major of majors) await row(page, major).click();
  if (screenshots) await shot(page, 'editor-major-search');
  // This "确定" leaves the search for the list of chosen majors, and the next one leaves that list
  // for the building. Waiting for the tags in between keeps the second tap from landing on the
  // search screen.
  await navButton(page, '确定').click();
  await expect(shown(page).locator('.major-tag')).toHaveCount(majors.length);
  if (screenshots) await shot(page, 'editor-major-tags');
  await navButton(page, '确定').click();
  await expect(row(page, '楼栋内专业')).toContainText(majors[0]);
  if (screenshots) await shot(page, 'editor-building');
  await navButton(page, '保存').click();
  await expect(page).toHaveURL(/#\/auth\/info$/);
}

/** A picture from the library, cropped as framed. */
async function takePhoto(page: Page, name: string): Promise<void> {
  await chooseFromLibrary(page, {
    name,
    mimeType: 'image/png',
    buffer: await drawnPicture(page, 800, 600, 'image/png'),
  });
  await cropView(page).getByRole('button', { name: '完成' }).click();
  // The next step taps the form or another tile, which the crop view would still cover.
  await expect(cropView(page)).toHaveCount(0);
}

/**
 * The avatar is changed straight from the form and reports its own success, while the three
 * identity photos belong to an editor and count only once editRow confirms it.
 */
async function addPhotos(page: Page): Promise<void> {
  await row(page, '头像').click();
  await takePhoto(page, 'me.png');
  await expect(page.getByText('头像修改成功')).toBeVisible();
  await editRow(page, '身份证', '11010119900307451X', async () => {
    await shown(page).getByPlaceholder('身份证号').fill('11010119900307451X');
    for (const label of ['正面照', '反面照', '手持身份证照']) {
      await shown(page).locator('.identify-tile').filter({ hasText: label }).click();
      await takePhoto(page, `${label}.png`);
    }
  });
}

async function submit(page: Page): Promise<void> {
  await navButton(page, '提交').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('您已提交了信息');
  await expect(dialog).toContainText('请耐心等待审核结果');
  await shot(page, 'auth-info-submitted');
  // The dialog has to be dismissed before the form underneath shows its waiting notice in the
  // clear and can be tapped again.
  await dialog.getByRole('button', { name: '好' }).click();
  await expect(shown(page).getByText('您已提交个人信息,请耐心等待审核')).toBeVisible();
}

/** Every field through its editor, then two buildings. */
async function fillProfile(page: Page, screenshots = false): Promise<void> {
  // The row check would not notice leftover spaces. The completion test does, because it compares
  // the name in the submitted record exactly.
  await editRow(page, '姓名', '王小明', () =>
    typeInto(page, '例:张三', '  王小明  ', screenshots ? 'editor-input' : undefined),
  );
  await editRow(page, '性别', '男', async () => {
    await row(page, '男').click();
    if (screenshots) await shot(page, 'selector-sex');
  });
  await editRow(page, '邮箱', 'xm@example.com', () => typeInto(page, '请输入您的电子邮箱', 'xm@example.com'));
  await editRow(page, '学校', '东湖大学', async () => {
    await search(page, '东湖');
    await row(page, '东湖大学').click();
    if (screenshots) await shot(page, 'selector-school');
  });
  // Typed on two lines and looked for by the start of the second, so losing the text after the
  // line break would fail here.
  await editRow(page, '收货地址', '桃园3号楼', () =>
    typeInto(
      page,
      '例：上海市徐汇区医学院路复旦大学枫林校区C区113栋201室',
      '东湖大学\n桃园3号楼101室',
      screenshots ? 'editor-address' : undefined,
    ),
  );
  await editRow(page, 'QQ', '123456789', () => typeInto(page, '请输入您的QQ号码', '123456789'));
  await editRow(
    page,
    '毕业年份',
    year(-3),
    async () => {
      await row(page, year(-3)).click();
      if (screenshots) await shot(page, 'editor-graduate-year');
    },
    '保存',
  );
  await editRow(page, '支付宝账号', 'xm@alipay.com', () =>
    typeInto(page, '请输入您的支付宝账号(收款用)', 'xm@alipay.com'),
  );
  // This row has no editor: the switch works on the form itself. A new account starts with it off,
  // so one tap turns it on.
  await shown(page).getByRole('switch', { name: '是否可以使用大功率电器' }).click();
  await expect(row(page, '是否可以使用大功率电器')).toContainText('可以使用');
  await addBuilding(page, '桃园3号楼', [year(-2), year(-3)], '工程', ['软件工程', '网络工程'], screenshots);
  await addBuilding(page, '李园1号楼', [year(-1)], '计算机', ['计算机科学与技术']);
  // Majors and grades are joined by spaces in the order in which they were chosen above; in 2025
  // the line ends with "2023 2022".
  await expect(shown(page).getByText(`专业: 软件工程 网络工程 年级: ${year(-2)} ${year(-3)}`)).toBeVisible();
}

test.describe('profile draft', () => {
  test('half a profile with identity photos not yet confirmed survives a reload, photos in card proportions', async ({
    page,
    request,
  }) => {
    // One test goes through several reloads, three crops and most of the editors, so it gets 90
    // seconds.
    test.setTimeout(90_000);
    await openSignedOut(page);
    await registerNewManager(page, operator(request));

    await test.step('editors ask for the fitting keyboard, take the focus and say what is wrong while it is', async () => {
      await row(page, '邮箱').click();
      const email = shown(page).getByPlaceholder('请输入您的电子邮箱');
      await expect(email).toBeFocused();
      await expect(email).toHaveAttribute('type', 'email');
      await expect(email).toHaveAttribute('inputmode', 'email');
      await expect(email).toHaveAttribute('enterkeyhint', 'done');
      // The browser's own check for email fields accepts an address without a dot after the @, so
      // this message has to come from the app.
      await email.fill('xm@example');
      await expect(shown(page).getByText('电子邮箱格式错误')).toBeVisible();
      await shot(page, 'editor-email-invalid');
      await email.fill('xm@example.com');
      await expect(shown(page).getByText('电子邮箱格式错误')).toHaveCount(0);
      await navButton(page, '确定').click();
      await row(page, 'QQ').click();
      await expect(shown(page).getByPlaceholder('请输入您的QQ号码')).toHaveAttribute('inputmode', 'numeric');
      await typeInto(page, '请输入您的QQ号码', '123456789');
      await navButton(page, '确定').click();
      await expect(row(page, 'QQ')).toContainText('123456789');
    });

    await editRow(page, '姓名', '王小明', () => typeInto(page, '例:张三', '王小明'));
    await editRow(
      page,
      '毕业年份',
      year(-3),
      async () => {
        // The first and last cells pin both ends of the range: in 2025 the list runs from 2020 to
        // 2029.
        await expect(shown(page).locator('.van-cell').first()).toContainText(year(-5));
        await expect(shown(page).locator('.van-cell').last()).toContainText(year(4));
        await shot(page, 'editor-graduate-year-by-clock');
        await row(page, year(-3)).click();
      },
      '保存',
    );
    await editRow(page, '学校', '东湖大学', async () => {
      await expect(shown(page).getByText('输入至少两个字搜索')).toBeVisible();
      // A search without a match must leave the screen usable: the next search is typed into the
      // same field.
      await search(page, '无此学校');
      await expect(shown(page).getByText('未找到相关学校')).toBeVisible();
      await shot(page, 'selector-school-none-found');
      await search(page, '东湖');
      await row(page, '东湖大学').click();
    });
    await shown(page).getByRole('switch', { name: '是否可以使用大功率电器' }).click();
    // year(0) is the newest cohort the picker offers, so this also covers the upper end of its
    // range.
    await addBuilding(page, '桃园3号楼', [year(0), year(-1)], '工程', ['软件工程'], true);

    await row(page, '身份证').click();
    await shown(page).getByPlaceholder('身份证号').fill('11010119900307451X');
    for (const label of ['正面照', '反面照', '手持身份证照']) {
      await shown(page).locator('.identify-tile').filter({ hasText: label }).click();
      await chooseFromLibrary(page, {
        name: `${label}.png`,
        mimeType: 'image/png',
        buffer: await drawnPicture(page, 800, 600, 'image/png'),
      });
      const frame = (await cropView(page).locator('cropper-selection').boundingBox())!;
      // 85.6 / 54 is about 1.585, and the check allows less than 0.05 either way. The picture
      // itself is 800 / 600, about 1.33, so a frame that simply took the picture's shape would
      // fail.
      expect(frame.width / frame.height).toBeCloseTo(85.6 / 54, 1);
      if (label === '正面照') await shot(page, 'identify-crop-card');
      await cropView(page).getByRole('button', { name: '完成' }).click();
      await expect(cropView(page)).toHaveCount(0);
    }
    // A locator is looked up anew at each use, so `tiles` still works after the reload below, when
    // the elements are different ones.
    const tiles = shown(page).locator('.identify-tile img');
    await expect(tiles).toHaveCount(3);
    const cropped = (await storedPictures(page)).filter((picture) => /^\/camera\/\d+crop-/.test(picture.path));
    expect(cropped).toHaveLength(3);
    for (const picture of cropped) expect(picture.width / picture.height).toBeCloseTo(85.6 / 54, 1);

    // Gone before "确定": the page is reloaded as a phone ends the process.
    await page.reload();
    await expect(page.getByText('已恢复未提交的资料')).toBeVisible();
    // The draft keeps the open editor as well as the values: the start leads back to the identity
    // screen, with the number and photos that were never confirmed.
    await expect(page).toHaveURL(/#\/auth\/editor\/identify$/);
    await expect(shown(page).getByPlaceholder('身份证号')).toHaveValue('11010119900307451X');
    await expect(tiles).toHaveCount(3);
    // Waits for each restored picture to end loading, so that the screenshot does not catch it
    // halfway.
    for (const image of await tiles.all()) await expect(image).toHaveJSProperty('complete', true);
    await shot(page, 'identify-restored');
    await navButton(page, '确定').click();
    await expect(page).toHaveURL(/#\/auth\/info$/);

    // These values were confirmed before the reload; only the identity number was confirmed after
    // it. Together they show that restoring the open editor did not replace the rest of the form.
    for (const [label, value] of [
      ['姓名', '王小明'],
      ['邮箱', 'xm@example.com'],
      ['QQ', '123456789'],
      ['学校', '东湖大学'],
      ['毕业年份', year(-3)],
      ['身份证', '11010119900307451X'],
      ['是否可以使用大功率电器', '可以使用'],
    ]) {
      await expect(row(page, label)).toContainText(value);
    }
    await expect(shown(page).getByText(`专业: 软件工程 年级: ${year(0)} ${year(-1)}`)).toBeVisible();
    await shot(page, 'auth-info-restored');

    // Everything confirmed is back after a second start too, and submitting it clears the draft.
    await page.reload();
    await expect(page.getByText('已恢复未提交的资料')).toBeVisible();
    await expect(row(page, '身份证')).toContainText('11010119900307451X');
    await editRow(page, '性别', '男', () => row(page, '男').click());
    // 14 characters repeated 6 times make 84, enough to run over several lines.
    await editRow(page, '收货地址', '桃园3号楼', () =>
      typeInto(page, '例：上海市徐汇区医学院路复旦大学枫林校区C区113栋201室', '东湖大学桃园3号楼101室,'.repeat(6)),
    );
    // An address of many lines leaves its label whole: shared by lengths, it had become a column of characters.
    const label = row(page, '收货地址').locator('.van-cell__title span');
    // An inline span has one client rectangle for each line it occupies, so 1 means that the label
    // was not broken.
    expect(await label.evaluate((span) => span.getClientRects().length)).toBe(1);

    // A name typed and not yet confirmed is in its editor again after a restart.
    await row(page, '姓名').click();
    await typeInto(page, '例:张三', '王大明');
    await page.reload();
    await expect(page.getByText('已恢复未提交的资料')).toBeVisible();
    await expect(page).toHaveURL(/#\/auth\/editor\/input$/);
    await expect(page.locator('.app-nav-bar')).toContainText('姓名');
    await expect(shown(page).getByPlaceholder('例:张三')).toHaveValue('王大明');
    await shot(page, 'editor-name-restored');
    await navButton(page, '确定').click();
    await expect(page).toHaveURL(/#\/auth\/info$/);
    await expect(row(page, '姓名')).toContainText('王大明');
    await editRow(page, '支付宝账号', 'xm@alipay.com', () =>
      typeInto(page, '请输入您的支付宝账号(收款用)', 'xm@alipay.com'),
    );
    // The rows still missing after the first reload were filled just above. No avatar has been
    // chosen in this test, so the submission has to be accepted without one.
    await submit(page);
    await expect(row(page, '姓名')).not.toHaveClass(/van-cell--clickable/);
    await expect(page.locator('.app-nav-bar').getByRole('button', { name: '提交' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await shot(page, 'auth-info-under-review');
    await page.reload();
    // Waits for the form to be up first; only then does the absence of the restore notice say that
    // the draft is gone, and not that the page is still starting.
    await expect(shown(page).getByText('您已提交个人信息,请耐心等待审核')).toBeVisible();
    await expect(page.getByText('已恢复未提交的资料')).toHaveCount(0);
  });
});

test.describe('profile completion', () => {
  test('a new manager fills every field, submits, is locked out of editing, and is approved back to login', async ({
    page,
    request,
  }) => {
    const consoleApi = operator(request);
    await openSignedOut(page);
    const cellphone = await registerNewManager(page, consoleApi);
    await expect(shown(page).getByText('填写以下信息即可注册汀墨楼长')).toBeVisible();
    await shot(page, 'auth-info-empty');
    // An empty form is refused with the name of a missing field. The same tap after fillProfile
    // names the identity data, the required part still open by then.
    await navButton(page, '提交').click();
    await expect(page.getByText('请填写姓名')).toBeVisible();
    await row(page, '姓名').click();
    await typeInto(page, '例:张三', '不要的名字');
    // Going back instead of confirming must drop the typed name, so the row still reads as not
    // filled in.
    await pressBack(page);
    await expect(row(page, '姓名')).toContainText('没有填写');
    await fillProfile(page, true);
    await navButton(page, '提交').click();
    await expect(page.getByText('请填写身份证信息')).toBeVisible();
    await addPhotos(page);
    await shot(page, 'auth-info-filled');
    await submit(page);

    // While the review runs, a tap on a row gives a notice and opens no editor; the address must
    // stay that of the form.
    await row(page, '姓名').click();
    await expect(page.getByText('您的资料正在审核,暂时不能修改')).toBeVisible();
    await expect(page).toHaveURL(/#\/auth\/info$/);
    await expect(shown(page).getByRole('switch')).toHaveClass(/van-switch--disabled/);
    // The queue may hold other accounts too, so the entry is picked by the number registered
    // above.
    const [waiting] = (await consoleApi.reviews()).filter((entry) => entry.cellphone === cellphone);
    // The record holds codes where the form shows words: 0 for "男" and 1 for the switch turned on.
    // The graduation year is text, as year() returns it.
    expect(waiting.record).toMatchObject({ name: '王小明', gender: 0, elecThreshold: 1, graduateYear: year(-3) });
    expect(waiting.record.buildings).toHaveLength(2);

    // The result arrives while the review history covers the profile.
    await shown(page).getByRole('button', { name: '您已提交个人信息,请耐心等待审核' }).click();
    await expect(shown(page).locator('.history-entry').first()).toContainText('未审核');
    // Approval ends the session from whichever screen is open: the page has to announce it and go
    // to the login by itself.
    await consoleApi.approve(cellphone);
    await expect(page.getByText('恭喜您通过审核,成为汀墨楼长,请重新登录')).toBeVisible();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await shot(page, 'auth-info-approved');
    // Signing in with the same account now leads to the tabs and no longer to the profile form.
    await logIn(page, { cellphone, password: 'newpass123' });
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
  });

  test('a rejection with a reason opens editing again and shows in the review history', async ({ page, request }) => {
    const consoleApi = operator(request);
    await openSignedOut(page);
    const cellphone = await registerNewManager(page, consoleApi);
    await fillProfile(page);
    await addPhotos(page);
    await submit(page);

    await consoleApi.reject(cellphone, '手持照片不清晰,请重新拍摄');
    await expect(page.getByText('很遗憾,您提交的审核被拒,请完善信息后再提交')).toBeVisible();
    const bar = shown(page).getByRole('button', { name: /您的申请未通过，查看详情/ });
    await expect(bar).toContainText('修改后可再次提交');
    await shot(page, 'auth-info-rejected');

    // editRow passes only if the editor really opens, so this also proves that the rejection
    // lifted the lock.
    await editRow(page, 'QQ', '987654321', () => typeInto(page, '请输入您的QQ号码', '987654321'));
    const second = shown(page).locator('.van-swipe-cell').filter({ hasText: '李园1号楼' });
    // boundingBox gives viewport coordinates and the swipe is made at that height, so the building
    // has to be in view before it is measured.
    await second.scrollIntoViewIfNeeded();
    const box = (await second.boundingBox())!;
    await swipeLeft(page, box.y + box.height / 2);
    await second.getByRole('button', { name: '删除' }).click();
    const confirm = page.locator('.van-dialog');
    await expect(confirm).toContainText('移除楼栋确认');
    await expect(confirm).toContainText('您确定要移除楼栋"李园1号楼"吗?');
    await shot(page, 'auth-info-remove-building');
    await confirm.getByRole('button', { name: '确定' }).click();
    // Only the building named in the dialog may go; the next check makes sure that the first one
    // stayed.
    await expect(second).toHaveCount(0);
    await expect(row(page, '桃园3号楼')).toBeVisible();
    await bar.scrollIntoViewIfNeeded();

    await bar.click();
    await expect(page).toHaveURL(/#\/auth\/review\/history$/);
    const entries = shown(page).locator('.history-entry');
    // Newest first: the rejection is an entry of its own above the submission, which keeps its
    // "未审核".
    await expect(entries.first()).toContainText('不通过');
    await expect(entries.first()).toContainText('原因:手持照片不清晰,请重新拍摄');
    await expect(entries.first()).toContainText(/^\d{4}-\d{2}-\d{2}/);
    await expect(entries.nth(1)).toContainText('未审核');
    await expect(shown(page).locator('.history-footer')).toHaveText(
      /如果有任何疑问，请拨打汀墨服务热线：\s*4008001234/,
    );
    await shot(page, 'review-history');
    // Handing a tel: address to the browser ends its input on a machine without a dialler: last step.
    const session = await page.context().newCDPSession(page);
    const requested: string[] = [];
    // Page events reach the session only after this call, and the listener must be in place before
    // the tap. The request for the tel: address is then seen even though no page loads from it.
    // Such sessions exist only in Chromium browsers.
    await session.send('Page.enable');
    session.on('Page.frameRequestedNavigation', (event) => requested.push(event.url));
    await page.locator('.app-nav-bar').getByLabel('拨打服务热线').click();
    await expect.poll(() => requested).toEqual(['tel:4008001234']);
  });

  test("the approved manager's review history opens in the 我的 tab as well", async ({ page }) => {
    await openSignedOut(page);
    await logIn(page, APPROVED);
    await expect(page).toHaveURL(/#\/tabs\/mine$/);
    // Setting the hash goes straight to the nested route within the running app, without a reload
    // and without tapping through the tab's menus.
    await page.evaluate(() => (location.hash = '#/tabs/mine/info/review/history'));
    await expect(page.locator('.app-nav-bar')).toContainText('审核历史');
    const entries = shown(page).locator('.history-entry');
    await expect(entries).toHaveCount(10);
    await expect(entries.first()).toContainText('通过');
    await expect(shown(page).getByText('原因:单面价格过高,请参考同校标准')).toBeVisible();
    // On this nested screen the tab bar must not show, although the route lies under the tabs.
    await expect(page.locator('.tab-bar')).toBeHidden();
  });
});
