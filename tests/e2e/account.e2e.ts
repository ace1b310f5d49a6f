/*
 * Walks through the account screens as a user would and checks that each change outlives the
 * screen that made it. The tests share `openMyTab` as the way in, and `pickHeadPicture` with
 * `avatar` for the photo. Proof that a change was kept comes from a reload, the stored user or a
 * fresh login. The reset before each test keeps a changed nickname or password out of the next
 * one.
 */
import type { Page } from '@playwright/test';
import { admin, DRIVER, expect, expectRoute, front, logIn, resetService, storedUser, tab, test, toast } from './support';

// The driver's account: the my tab, the profile editor, the password change and the logout.

const MAIN = 'pages/tabBar/main/main';
const EDIT = 'pages/main/install/components/editMate';

/** A small orange square, as a photo the driver picks. */
const HEAD_PICTURE = {
  name: 'head.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mP40KNBEmIY1TCqYfhqAAAQzKQQWCO4EQAAAABJRU5ErkJggg==', 'base64'),
};

test.beforeEach(async ({ request }) => resetService(request));

async function openMyTab(page: Page) {
  await tab(page, '我的').click();
  await expectRoute(page, MAIN);
}

/** Picks the head picture through the file chooser the profile editor opens. */
async function pickHeadPicture(page: Page) {
  // The wait is registered before the tap and not yet awaited: awaiting it here would hang, and
  // registering it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await front(page).getByText('更换头像', { exact: true }).click();
  await (await chooser).setFiles(HEAD_PICTURE);
}

const avatar = (page: Page) => front(page).locator('.edit-mate__avatar');

test('the driver edits the profile with a new head picture, and after a reload the my tab shows the change', async ({ page }) => {
  await logIn(page);
  await openMyTab(page);
  await expect(front(page)).toContainText('张师傅');
  await expect(front(page)).toContainText('已认证');
  await front(page).getByText('张师傅', { exact: true }).click();
  await expectRoute(page, EDIT);

  const screen = front(page);
  await expect(screen.getByPlaceholder('请输入昵称')).toHaveValue('张师傅');
  await screen.getByPlaceholder('请输入昵称').fill('王师傅');
  await screen.getByPlaceholder('请输入地区').fill('江苏省南京市');
  await screen.getByPlaceholder('请输入个性签名').fill('一路平安，货到人安');
  await pickHeadPicture(page);
  // A `blob:` source is the local preview of the picked file. After saving, the picture has a path
  // under `/public/upload/` instead, which the checks further down expect.
  await expect(avatar(page)).toHaveAttribute('src', /^blob:/);
  await screen.getByText('提交保存', { exact: true }).click();
  await expect(toast(page, '编辑成功')).toBeVisible();
  await expectRoute(page, MAIN);
  await expect(front(page)).toContainText('王师傅');

  // The reload drops what the page held in memory and lands on the home tab, so the my tab has to
  // be opened again before the saved values can be read.
  await page.reload();
  await expectRoute(page, 'pages/tabBar/home/home');
  await openMyTab(page);
  const mine = front(page);
  await expect(mine).toContainText('王师傅');
  await expect(mine).toContainText('个性签名:一路平安，货到人安');
  const head = mine.locator('.mine__avatar');
  await expect(head).toHaveAttribute('src', /\/public\/upload\/[0-9a-f]+\.png$/);
  // The natural width is 0 until the image has loaded, hence the poll. The 16 belongs to
  // `HEAD_PICTURE`, so another picture would need another number.
  await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
  expect(await storedUser(page)).toMatchObject({ nickname: '王师傅', area: '江苏省南京市' });

  await mine.getByText('王师傅', { exact: true }).click();
  await expect(front(page).getByPlaceholder('请输入地区')).toHaveValue('江苏省南京市');
  await expect(avatar(page)).toHaveAttribute('src', /\/public\/upload\/[0-9a-f]+\.png$/);
});

test('a failed head-picture upload keeps the old picture and says so', async ({ page, request }) => {
  await logIn(page);
  await page.goto('/#/' + EDIT);
  await expect(front(page).getByPlaceholder('请输入昵称')).toHaveValue('张师傅');
  const before = await avatar(page).getAttribute('src');
  // The fault is set once the editor has loaded and the old source is known, right before the
  // pick. Nothing is submitted afterwards, so the failure toast shows that picking a picture
  // uploads it at once.
  await admin(request, 'fault', { mode: 'error', path: 'api/user/headPic', times: '1' });
  await pickHeadPicture(page);
  await expect(toast(page, '上传图片失败')).toBeVisible();
  await expect(avatar(page)).toHaveAttribute('src', before ?? '');
});

test('the driver changes the password, logs out and logs in with the new one', async ({ page }) => {
  await logIn(page);
  await openMyTab(page);
  await front(page).locator('[aria-label="设置"]').click();
  await expectRoute(page, 'pages/main/install/install');
  await front(page).getByText('修改密码', { exact: true }).click();
  await expectRoute(page, 'pages/main/install/components/changePwd');

  const screen = front(page);
  await screen.getByPlaceholder('请输入旧密码').fill(DRIVER.password);
  await screen.getByPlaceholder('请输入6-18位的密码').fill('road2026');
  // The confirmation differs on purpose, road2027 against road2026. After the refusal only this
  // field is typed again, which relies on the form keeping the other two.
  await screen.getByPlaceholder('确认新密码').fill('road2027');
  await screen.getByText('确认修改', { exact: true }).click();
  await expect(toast(page, '两次输入的密码不一样')).toBeVisible();
  await screen.getByPlaceholder('确认新密码').fill('road2026');
  await screen.getByText('确认修改', { exact: true }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expectRoute(page, 'pages/main/install/install');

  await front(page).getByText('退出登录', { exact: true }).click();
  await expect(toast(page, '退出成功')).toBeVisible();
  await expectRoute(page, 'pages/login/login');
  // After the logout the helper yields an empty string, where a logged-in driver gives an object
  // with the profile fields.
  expect(await storedUser(page)).toBe('');

  const login = front(page);
  await login.getByPlaceholder('请输入账号/手机号').fill(DRIVER.mobile);
  // The old password goes first: its refusal proves that the service took the change. The
  // agreement is ticked once and has to stay ticked for the second attempt.
  await login.getByPlaceholder('请输入6-18位的密码').fill(DRIVER.password);
  await login.locator('[aria-label="同意协议"]').click();
  await login.getByText('立即登录', { exact: true }).click();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await login.getByPlaceholder('请输入6-18位的密码').fill('road2026');
  await login.getByText('立即登录', { exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expectRoute(page, 'pages/tabBar/home/home');
  await openMyTab(page);
  await expect(front(page)).toContainText('张师傅');
});

test('the logged-out my tab sends its tiles and icons to the login screen', async ({ page }) => {
  // Each round loads the start page anew, because the one before ended on the login screen.
  for (const control of ['评价管理', '意见反馈', '我的客服', '设置']) {
    await page.goto('/');
    await openMyTab(page);
    await expect(front(page)).toContainText('登录后，才能自动同步哦');
    // The settings control is found by its label for assistive technology, the other three by
    // their visible text.
    const target = control === '设置' ? front(page).locator('[aria-label="设置"]') : front(page).getByText(control, { exact: true });
    await target.click();
    await expect(toast(page, '请先登录')).toBeVisible();
    await expectRoute(page, 'pages/login/login');
  }
  await page.goto('/');
  await openMyTab(page);
  await front(page).getByText('立即登录', { exact: true }).click();
  await expectRoute(page, 'pages/login/login');
});
