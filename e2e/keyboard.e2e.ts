import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, DEMO_PASSWORD, expect, openApp, pressAlertButton, serveFreshCompany, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

/**
 * Presses Tab until `target` has the focus; fails when it never comes, or (with `onScreenOnly`) when the
 * focus lands on a control drawn outside the window, such as a closed drawer's.
 */
async function tabTo(page: Page, target: Locator, { most = 60, onScreenOnly = true } = {}) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    const shown = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return true;
      const box = el.getBoundingClientRect();
      return box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
    });
    if (onScreenOnly) expect(shown, 'the focus went to a control that is not on screen').toBe(true);
  }
  throw new Error(`Tab never reached ${target}`);
}

test.describe('keyboard only', () => {
  test('signs in with Enter and opens a task', async ({ page }) => {
    await openApp(page);
    const account = page.getByLabel('Account', { exact: true });
    await tabTo(page, account);
    await page.keyboard.type('manager1');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Overview', exact: true })).toBeVisible();

    const processing = page.getByRole('button', { name: 'Processing 2', exact: true });
    await tabTo(page, processing);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Processing', exact: true })).toBeVisible();
    // The rows' swipe actions have their own keyboard test.
    await tabTo(page, page.getByTestId('task-ids-list').getByRole('button', { name: /Quarterly sales forecast/ }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Detail Task', exact: true })).toBeVisible();
  });

  test('the closed drawer and the hidden tab take no focus; Escape closes a dialog and gives the focus back', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByLabel('Account', { exact: true }).fill('manager1');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.getByRole('tab', { name: 'Task manager' }).click();
    await expect(page.getByRole('heading', { name: 'Task Manage', exact: true })).toBeVisible();
    // Neither the closed drawer's entries nor the hidden Overview's tiles can be reached.
    const unreachable = (name: string | RegExp) =>
      page
        .getByRole('button', { name, includeHidden: true })
        .first()
        .evaluate((el) => el.closest('[inert]') !== null);
    expect(await unreachable('Logout')).toBe(true);
    expect(await unreachable(/^Processing \d/)).toBe(true);
    // The rows' swipe actions have their own keyboard test.
    await tabTo(page, page.getByRole('tab', { name: 'Overview' }));

    const add = page.getByRole('button', { name: 'Add task' });
    await add.click();
    const type = page.getByRole('button', { name: /^Type(, |$)/ });
    await type.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the task type picker');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(type).toBeFocused();
  });

  test('Escape leaves an alert with only OK open', async ({ page }) => {
    await openApp(page);
    await page.getByLabel('Account', { exact: true }).fill('staff3');
    await page.getByLabel('Password', { exact: true }).fill('Wrong@1234');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(alertBox(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alertBox(page)).toBeVisible();
    await pressAlertButton(page, 'OK');
    await expect(alertBox(page)).toHaveCount(0);
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('one settings alert at a time; Escape answers it with Cancel', async ({ page }) => {
    await openApp(page);
    await page.getByLabel('Account', { exact: true }).fill('manager1');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(alertBox(page)).toContainText('You need to allow app to access location');
    await expect(alertBox(page)).toHaveCount(1);
    await expectNoSeriousAxeViolations(page, 'the permission alert');
    await page.keyboard.press('Escape');
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Overview', exact: true })).toBeVisible();
  });
});
