/*
 * Takes pictures through the source sheet, the crop view and the upload, starting from the profile
 * form where this account lands after signing in. The pictures are drawn in the page and handed to
 * the file chooser; the tests then check the copies the app stores locally, how far the crop frame
 * can move, and the image loaded back from the server. Cancelling has its own test, as has the
 * cleaning of the identity number typed beside the photos.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseFromLibrary, cropView, drawnPicture, storedPictures, withOrientation6 } from './pictures';
import { UNREVIEWED, logIn, openSignedOut, pressBack, shot } from './support';

const shown = (page: Page) => page.locator('.screen:visible');
/**
 * The label must match a whole text inside the cell, so a cell that merely mentions it in a longer
 * value is not taken.
 */
const row = (page: Page, label: string) =>
  shown(page)
    .locator('.van-cell')
    .filter({ has: page.getByText(label, { exact: true }) });
const tile = (page: Page, label: string) => shown(page).locator('.identify-tile').filter({ hasText: label });

test.describe('photos', () => {
  test.beforeEach(async ({ page }) => {
    await openSignedOut(page);
    await logIn(page, UNREVIEWED);
    await expect(page).toHaveURL(/#\/auth\/info$/);
  });

  test('avatar: a phone photo, turned upright, scaled, cropped square and uploaded, becomes the avatar', async ({
    page,
  }) => {
    const puts: Array<{ contentType?: string; status?: number }> = [];
    // Listens before the first tap, so no upload can be missed. The list is compared whole at the
    // end: a second PUT, another content type or another status fails the test.
    page.on('requestfinished', async (request) => {
      if (request.method() === 'PUT')
        puts.push({ contentType: request.headers()['content-type'], status: (await request.response())?.status() });
    });
    const photo = withOrientation6(await drawnPicture(page, 1600, 800, 'image/jpeg'));

    await row(page, '头像').click();
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
    await shot(page, 'photo-source-sheet');
    await chooseFromLibrary(page, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    await shot(page, 'photo-crop-view');

    // Stored upright (the red quarter turned from top-left to top-right) and fitted within 600 × 600.
    const [taken] = await storedPictures(page);
    // Turned upright, 1600 × 800 becomes 800 × 1600; fitting the longer side into 600 scales by
    // 0.375, which gives 300 × 600.
    expect(taken).toMatchObject({ type: 'image/jpeg', width: 300, height: 600, redTopRight: true, redTopLeft: false });

    // Dragged far past the picture's top-right corner, the frame stops at the picture's edges.
    const frame = cropView(page).locator('cropper-selection');
    const before = (await frame.boundingBox())!;
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    // Moved in 8 steps so that the page sees a drag and not a single jump. 400 right and 600 up is
    // more than the 300 × 600 picture leaves room for.
    await page.mouse.move(before.x + before.width / 2 + 400, before.y + before.height / 2 - 600, { steps: 8 });
    await page.mouse.up();
    const picture = (await cropView(page).locator('cropper-image').boundingBox())!;
    const after = (await frame.boundingBox())!;
    // The frame must really have moved, or the edge checks below would hold for a drag that did
    // nothing. They allow one pixel for rounding.
    expect(after.y).toBeLessThan(before.y - 50);
    expect(after.width).toBeCloseTo(after.height, 0);
    expect(after.x).toBeGreaterThanOrEqual(picture.x - 1);
    expect(after.y).toBeGreaterThanOrEqual(picture.y - 1);
    expect(after.x + after.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
    await shot(page, 'photo-crop-moved');

    await cropView(page).getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('头像修改成功')).toBeVisible();
    await expect(cropView(page)).toHaveCount(0);
    const avatar = row(page, '头像').locator('img');
    await expect(avatar).toHaveAttribute('src', /^http:\/\/localhost:\d+\//);
    // The src attribute is set before the image has loaded, and naturalWidth stays 0 until then,
    // so the size is read only after this poll.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const natural = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(natural[0]).toBe(natural[1]);
    expect(puts).toEqual([{ contentType: 'application/octet-stream', status: 200 }]);
    await shot(page, 'photo-avatar-changed');
  });

  test('the back button and "取消" cancel the crop: the tile stays empty and nothing is said', async ({ page }) => {
    await row(page, '身份证').click();
    await expect(page.locator('.app-nav-bar')).toContainText('添加身份证');
    const png = await drawnPicture(page, 500, 700, 'image/png');

    await tile(page, '正面照').click();
    await chooseFromLibrary(page, { name: 'front.png', mimeType: 'image/png', buffer: png });
    // Back must close the crop view alone: the identity editor behind it has to be still open, as
    // the title check below shows.
    await pressBack(page);
    await expect(cropView(page)).toHaveCount(0);
    await expect(page.locator('.app-nav-bar')).toContainText('添加身份证');

    await tile(page, '正面照').click();
    await chooseFromLibrary(page, { name: 'front.png', mimeType: 'image/png', buffer: png });
    await cropView(page).getByRole('button', { name: '取消' }).click();
    await expect(cropView(page)).toHaveCount(0);

    await expect(tile(page, '正面照').locator('img')).toHaveCount(0);
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  });

  test('identity: a number pasted with spaces around it keeps all its characters; the field holds 18', async ({
    page,
  }) => {
    await row(page, '身份证').click();
    const number = shown(page).getByPlaceholder('身份证号');
    // 18 characters between two spaces make 20. The spaces have to go before the cut to 18, or the
    // leading one would take a place and the final X would be lost.
    await number.fill(' 11010119900307451X ');
    await expect(number).toHaveValue('11010119900307451X');
    // 19 characters without spaces: the last one is dropped and the first 18 stay.
    await number.fill('11010119900307451X9');
    await expect(number).toHaveValue('11010119900307451X');
  });

  test('identity: three photos through the chooser and the crop, uploaded on "确定", shown again from the server', async ({
    page,
  }) => {
    await row(page, '身份证').click();
    await shown(page).getByPlaceholder('身份证号').fill('11010119900307451X');
    await shot(page, 'editor-identify-empty');
    for (const [label, name] of [
      ['正面照', 'front'],
      ['反面照', 'back'],
      ['手持身份证照', 'hand'],
    ] as const) {
      await tile(page, label).click();
      await chooseFromLibrary(page, {
        name: `${name}.png`,
        mimeType: 'image/png',
        buffer: await drawnPicture(page, 800, 500, 'image/png'),
      });
      await cropView(page).getByRole('button', { name: '完成' }).click();
      // Until the editor is confirmed the tile shows a local blob. Waiting for it also makes sure
      // this crop is finished before the next tile is tapped.
      await expect(tile(page, label).locator('img')).toHaveAttribute('src', /^blob:/);
    }
    await shot(page, 'editor-identify-photos');
    // Each tile shows a copy named by the time, kept beside its cropped picture.
    const copies = (await storedPictures(page)).filter((picture) => /\/\d{13}crop-[^/]+\.jpg$/.test(picture.path));
    expect(copies).toHaveLength(3);
    // Cropped in an identity card's proportions.
    for (const copy of copies) expect(copy.width / copy.height).toBeCloseTo(85.6 / 54, 1);

    await page.locator('.app-nav-bar').getByText('确定', { exact: true }).click();
    await expect(page).toHaveURL(/#\/auth\/info$/);
    await expect(row(page, '身份证')).toContainText('11010119900307451X');

    // Opened anew, the editor must show server addresses where it showed blobs before, which
    // proves that the uploads were stored and not just kept in the page.
    await row(page, '身份证').click();
    for (const label of ['正面照', '反面照', '手持身份证照']) {
      const image = tile(page, label).locator('img');
      await expect(image).toHaveAttribute('src', /^http:\/\/localhost:\d+\//);
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await shot(page, 'editor-identify-stored');
  });
});
