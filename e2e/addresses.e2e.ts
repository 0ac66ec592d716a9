/*
 * Walks the signed-in app by browser history, reload, a second tab and log-out, and checks that
 * the address and the visible screen keep agreeing. Most tests sign in and call
 * openProcessingTask, which goes from the overview through the Processing list to a task detail.
 * The Back steps afterwards count on exactly that path of two moves. Headings are awaited before
 * an address is read directly, since only the heading check retries.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, origin, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

/**
 * Role lookups skip elements hidden from accessibility, so a count of 0 means the screen is not
 * showing, even if its markup is still in the page.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Drops origin and query, leaving for example "/" for the overview. It reads the address once,
 * without retrying.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Must start on the overview, with the tile reading exactly "Processing 2"; any other number of
 * such tasks fails the first click. It ends on the task detail, two steps deep in the history.
 */
async function openProcessingTask(page: Page) {
  await page.getByRole('button', { name: 'Processing 2', exact: true }).click();
  await expect(heading(page, 'Processing')).toBeVisible();
  await expect(page).toHaveURL(/\/task-list\?data=/);
  await page.getByTestId('task-ids-list').getByText('Quarterly sales forecast', { exact: true }).click();
  await expect(heading(page, 'Detail Task')).toBeVisible();
  // Accepts /task/3 and /task/3?x=1, but not /task-list or /task/3/edit.
  await expect(page).toHaveURL(/\/task\/\d+(\?|$)/);
}

test.describe('addresses, Back and reload', () => {
  test('Back and Forward move through the screens as the back arrow does', async ({ page }) => {
    await signIn(page, 'manager1');
    await expect(heading(page, 'Overview')).toBeVisible();
    expect(path(page)).toBe('/');
    await openProcessingTask(page);

    await page.goBack();
    await expect(heading(page, 'Processing')).toBeVisible();
    // The detail must be gone as well, as the list's heading alone would not prove that it closed.
    await expect(heading(page, 'Detail Task')).toHaveCount(0);
    await page.goBack();
    await expect(heading(page, 'Overview')).toBeVisible();
    expect(path(page)).toBe('/');
    await page.goForward();
    await expect(heading(page, 'Processing')).toBeVisible();
    await page.goForward();
    await expect(heading(page, 'Detail Task')).toBeVisible();

    // The in-app arrow and the browser agree afterwards.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Processing')).toBeVisible();
    await expect(page).toHaveURL(/\/task-list\?data=/);
  });

  test('a reload on a deep address shows that screen again, with the way back to the list', async ({ page }) => {
    await signIn(page, 'manager1');
    await openProcessingTask(page);
    // Already the task's own address, because openProcessingTask waited for it.
    const taskUrl = page.url();
    await page.reload();
    await expect(heading(page, 'Detail Task')).toBeVisible();
    // The list below stays in the page, hidden: the name is looked up in the task's detail.
    await expect(page.getByTestId('task-detail').getByText('Quarterly sales forecast', { exact: true })).toBeVisible();
    expect(page.url()).toBe(taskUrl);
    // The back arrow returns to the list the task was opened from, and from there to the overview.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Processing')).toBeVisible();
    await expect(
      page.getByTestId('task-ids-list').getByText('Quarterly sales forecast', { exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Overview')).toBeVisible();

    // Loads the address as a whole new page instead of moving inside the app.
    await page.goto(`${origin}/task-manager`);
    await expect(heading(page, 'Task Manage')).toBeVisible();
  });

  test('a shared link to a task opens with the task list below it', async ({ page, context }) => {
    await signIn(page, 'manager1');
    await openProcessingTask(page);
    const taskUrl = page.url();
    // A new tab of the same browser: signed in, but with nothing of the first tab's screens.
    const other = await context.newPage();
    await other.goto(taskUrl);
    await expect(heading(other, 'Detail Task')).toBeVisible();
    await other.getByRole('button', { name: 'Back' }).click();
    // Unlike after a reload, Back leads to the general list and not to Processing: the task's
    // address alone does not carry the list it was opened from.
    await expect(heading(other, 'Task Manage')).toBeVisible();
    await other.close();
  });

  test('signed out, a deep address shows Login, and signing in opens the home screen', async ({ page }) => {
    await page.goto(`${origin}/task/3`);
    await expect(page.getByLabel('Account', { exact: true })).toBeVisible();
    // The address must end in /login, so /task/3 is not kept in a query. That fits the last check,
    // where signing in lands on "/".
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Account', { exact: true }).fill('staff1');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(heading(page, 'Overview')).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('after log-out, Back does not bring the ended session back', async ({ page }) => {
    await signIn(page, 'manager1', { remember: false });
    await openProcessingTask(page);
    // Two steps back, from detail to list to overview, where the menu is opened.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Account', { exact: true })).toBeVisible();
    await page.goBack();
    // Waiting for the Account field comes first, because the two zero counts below would also pass
    // on a page that has not drawn yet.
    await expect(page.getByLabel('Account', { exact: true })).toBeVisible();
    await expect(heading(page, 'Processing')).toHaveCount(0);
    await expect(heading(page, 'Overview')).toHaveCount(0);
  });
});
