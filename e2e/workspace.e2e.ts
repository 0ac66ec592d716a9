import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { expect, origin, reachable, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, exact: true });
const panel = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** Keeps the picture of the page as drawn now with the run's artifacts. */
async function keepPicture(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function widthOf(page: Page, testId: string): Promise<number> {
  const box = await reachable(page, page.getByTestId(testId)).first().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box.width;
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`a desk at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

    test('the menu stays beside the screens; forms and lists keep to their columns', async ({ page }, testInfo) => {
      await signIn(page, 'manager1');
      await expect(heading(page, 'Overview')).toBeVisible();
      // The menu is a panel with the picture, the tab bar's entries and log-out; no drawer, no tab bar.
      for (const name of ['Change picture', 'Overview', 'Task manager', 'Add task', 'Logout']) {
        await expect(panel(page).getByRole('button', { name, exact: true })).toBeVisible();
      }
      await expect(reachable(page, page.getByRole('button', { name: 'Open menu' }))).toHaveCount(0);
      await expect(reachable(page, page.getByRole('tab', { name: 'Overview' }))).toHaveCount(0);
      await expectNoSeriousAxeViolations(page, `the overview at ${viewport.width}`);
      await keepPicture(page, testInfo, 'overview');

      await panel(page).getByRole('button', { name: 'Task manager', exact: true }).click();
      await expect(heading(page, 'Task Manage')).toBeVisible();

      // A form reads in a column of its own, the header above it and not above the menu.
      await panel(page).getByRole('button', { name: 'Add task', exact: true }).click();
      await expect(heading(page, 'Add New Task')).toBeVisible();
      expect(await widthOf(page, 'field-Type')).toBeLessThanOrEqual(720);
      const header = await reachable(page, heading(page, 'Add New Task')).boundingBox();
      const menu = await panel(page).boundingBox();
      expect(header && menu && header.x >= menu.x + menu.width).toBe(true);
      await expectNoSeriousAxeViolations(page, `the task form at ${viewport.width}`);
      await keepPicture(page, testInfo, 'task-form');

      // The feed, opened from its address: a wider column, never to the window's edge.
      await page.goto(`${origin}/feed`);
      await expect(heading(page, 'Communication')).toBeVisible();
      const main = await page.getByRole('main').last().boundingBox();
      const column = await reachable(page, heading(page, 'Communication')).boundingBox();
      expect(main && column && column.x > (menu?.x ?? 0) + (menu?.width ?? 0)).toBe(true);
      expect(main && main.x + main.width).toBeLessThanOrEqual(viewport.width);
      await expectNoSeriousAxeViolations(page, `the feed at ${viewport.width}`);
      await keepPicture(page, testInfo, 'feed');

      await panel(page).getByRole('button', { name: 'Logout', exact: true }).click();
      await expect(page.getByLabel('Account', { exact: true })).toBeVisible();
      await expect(panel(page)).toHaveCount(0);
    });
  });
}
