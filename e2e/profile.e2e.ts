import { expect, test, type Page } from '@playwright/test';
import { freshNumber, openSignedOut, operator, sendCodeButton, shot } from './support';

type Operator = ReturnType<typeof operator>;

/** The screen shown; kept screens stay in the page, hidden. */
const shown = (page: Page) => page.locator('.screen:visible');
const navButton = (page: Page, text: string) => page.locator('.app-nav-bar').getByText(text, { exact: true });
const row = (page: Page, label: string) => shown(page).locator('.van-cell').filter({ has: page.getByText(label, { exact: true }) });

async function registerNewManager(page: Page, console: Operator): Promise<string> {
  const cellphone = freshNumber();
  await page.getByRole('button', { name: '注册' }).click();
  await page.getByPlaceholder('输入手机号').fill(cellphone);
  await sendCodeButton(page).click();
  await expect(sendCodeButton(page)).toHaveText('60秒重发');
  await page.getByPlaceholder('输入验证码').fill(await console.smsCode(cellphone));
  await page.getByPlaceholder('输入密码').fill('newpass123');
  await page.getByRole('button', { name: '注册' }).click();
  await expect(page).toHaveURL(/#\/auth\/info$/);
  return cellphone;
}

/** Opens a row's editor, lets `edit` work in it, confirms, and checks what the row shows then. */
async function editRow(page: Page, label: string, shows: string, edit: () => Promise<void>, confirm = '确定'): Promise<void> {
  await row(page, label).click();
  await expect(page).not.toHaveURL(/#\/auth\/info$/);
  await edit();
  await navButton(page, confirm).click();
  await expect(page).toHaveURL(/#\/auth\/info$/);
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

async function addBuilding(page: Page, name: string, years: string[], majorSearch: string, majors: string[], screenshots = false) {
  await shown(page).getByText('+添加楼栋').click();
  await expect(page.locator('.app-nav-bar')).toContainText('楼栋信息');
  await shown(page).getByPlaceholder('请填写楼栋名称').fill(name);
  await row(page, '楼栋内年级').click();
  for (const year of years) await row(page, year).click();
  if (screenshots) await shot(page, 'editor-grade');
  await navButton(page, '保存').click();
  await row(page, '楼栋内专业').click();
  await search(page, majorSearch);
  for (const major of majors) await row(page, major).click();
  if (screenshots) await shot(page, 'editor-major-search');
  await navButton(page, '确定').click();
  await expect(shown(page).locator('.major-tag')).toHaveCount(majors.length);
  if (screenshots) await shot(page, 'editor-major-tags');
  await navButton(page, '确定').click();
  await expect(row(page, '楼栋内专业')).toContainText(majors[0]);
  if (screenshots) await shot(page, 'editor-building');
  await navButton(page, '保存').click();
  await expect(page).toHaveURL(/#\/auth\/info$/);
}

/** Every field through its editor, then two buildings. */
async function fillProfile(page: Page, screenshots = false): Promise<void> {
  await editRow(page, '姓名', '王小明', () => typeInto(page, '例:张三', '  王小明  ', screenshots ? 'editor-input' : undefined));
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
  await editRow(page, '收货地址', '桃园3号楼', () =>
    typeInto(page, '例：上海市徐汇区医学院路复旦大学枫林校区C区113栋201室', '东湖大学\n桃园3号楼101室', screenshots ? 'editor-address' : undefined),
  );
  await editRow(page, 'QQ', '123456789', () => typeInto(page, '请输入您的QQ号码', '123456789'));
  await editRow(
    page,
    '毕业年份',
    '2019',
    async () => {
      await row(page, '2019').click();
      if (screenshots) await shot(page, 'editor-graduate-year');
    },
    '保存',
  );
  await editRow(page, '支付宝账号', 'xm@alipay.com', () => typeInto(page, '请输入您的支付宝账号(收款用)', 'xm@alipay.com'));
  await shown(page).getByRole('switch', { name: '是否可以使用大功率电器' }).click();
  await expect(row(page, '是否可以使用大功率电器')).toContainText('可以使用');
  await addBuilding(page, '桃园3号楼', ['2018', '2017'], '工程', ['软件工程', '网络工程'], screenshots);
  await addBuilding(page, '李园1号楼', ['2019'], '计算机', ['计算机科学与技术']);
  await expect(shown(page).getByText('软件工程 网络工程 2018 2017')).toBeVisible();
}

test.describe('profile completion', () => {
  test('every field through its editor, two buildings', async ({ page, request }) => {
    await openSignedOut(page);
    await registerNewManager(page, operator(request));
    await expect(shown(page).getByText('填写以下信息即可注册汀墨楼长')).toBeVisible();
    await shot(page, 'auth-info-empty');
    await fillProfile(page, true);
    await shot(page, 'auth-info-filled');
  });
});
