import type { Page } from '@playwright/test';
import { expect, openApp, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

const SCRIPT = /\/_expo\/static\/js\/web\/([A-Za-z_-]+)-[0-9a-f]+\.js$/;

/** The names of the scripts the page has fetched so far, in order. */
function scriptsOf(page: Page) {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = SCRIPT.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]);
  });
  return names;
}

const warningList = async (page: Page) => {
  await signIn(page, 'manager1');
  await page.getByRole('tab', { name: 'Manage tasks' }).click();
  await page.getByRole('button', { name: 'Sam Carter warning 1', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Warning' })).toBeVisible();
  return page.getByTestId('task-item-3');
};

test.describe('screens loaded on demand', () => {
  test('Login draws from the first bundle; the task screens follow it, once', async ({ page }) => {
    const scripts = scriptsOf(page);
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    const firstLoad = await page.evaluate(() =>
      Array.from(document.querySelectorAll('script[src]'), (s) => new URL((s as HTMLScriptElement).src).pathname),
    );
    expect(firstLoad.map((path) => SCRIPT.exec(path)?.[1])).not.toContain('signedInScreens');

    await signIn(page, 'staff1', { remember: false });
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    expect(scripts.filter((name) => name === 'signedInScreens')).toHaveLength(1);

    // The detail screen opens from its route out of the chunk already fetched, without another request.
    await page.getByRole('tab', { name: 'Task manager' }).click();
    await page.getByTestId('task-row-3').click();
    await expect(page.getByTestId('task-detail').getByRole('heading', { name: 'Detail Task' })).toBeVisible();
    expect(scripts.filter((name) => name === 'signedInScreens')).toHaveLength(1);
  });

  test("the theme's three weights arrive after Login has drawn", async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    const loaded = () =>
      page.evaluate(() => Array.from(document.fonts, (face) => `${face.family}:${face.status}`).sort());
    await expect
      .poll(loaded)
      .toEqual(['Montserrat-Bold:loaded', 'Montserrat-Medium:loaded', 'Montserrat-Regular:loaded']);
    const family = await page
      .getByRole('button', { name: 'Login', exact: true })
      .getByText('Login', { exact: true })
      .evaluate((label) => getComputedStyle(label).fontFamily);
    expect(family).toContain('Montserrat-Bold');
  });
});

test.describe('task row actions without a swipe', () => {
  test('keyboard: the hidden actions are no Tab stops; "More actions" opens them in order, Escape closes', async ({
    page,
  }) => {
    const row = await warningList(page);
    await expect(row.getByRole('button', { name: 'Edit task', exact: true })).toHaveCount(0);

    const front = page.getByTestId('task-row-3');
    const more = row.getByRole('button', { name: 'More actions' });
    await front.focus();
    await page.keyboard.press('Tab');
    await expect(more).toBeFocused();
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');

    const actions = row.getByRole('group', { name: 'Task actions' }).getByRole('button');
    // The same actions in the same order as the row's swipe (a manager's own task: no sub-task here).
    await expect(actions).toHaveText(['Edit task', 'View detail']);
    await expect(actions.first()).toBeFocused();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(actions).toHaveCount(0);
    await expect(more).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(actions.first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
  });

  test('pointer: "More actions" shows on hover and its actions run; the front still opens the task', async ({
    page,
  }) => {
    const row = await warningList(page);
    const more = row.getByRole('button', { name: 'More actions' });
    await expect(more).toHaveCSS('opacity', '0');
    await row.hover();
    await expect(more).toHaveCSS('opacity', '1');
    await more.click();
    await row.getByRole('button', { name: 'View detail', exact: true }).click();
    await expect(page.getByTestId('task-detail').getByRole('heading', { name: 'Detail Task' })).toBeVisible();
  });

  test('a row shows whole progress at the end of its bar and never cuts its date', async ({ page }) => {
    await warningList(page);
    const front = page.getByTestId('task-row-3');
    const marker = front.locator('.qw-marker');
    await expect(marker).toHaveText(/^\d+$/);
    const [bar, filled, tick] = await Promise.all(
      [front.getByTestId('progress-track'), front.getByTestId('progress-filled'), marker].map((l) => l.boundingBox()),
    );
    expect(Math.abs(tick!.x + tick!.width / 2 - (filled!.x + filled!.width))).toBeLessThanOrEqual(1);
    expect(filled!.width).toBeLessThanOrEqual(bar!.width);
    const date = front.locator('.qw-date');
    const cut = await date.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
    expect(cut).toBe(false);
  });
});
