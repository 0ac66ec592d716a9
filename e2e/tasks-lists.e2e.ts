/*
 * Checks that the counts on the overview lead to lists of the same size, and that searching,
 * swiping and switching tabs change what is listed. Expected numbers and names come from the
 * seeded company, so a change to that data has to be matched here. Most steps go from a counted
 * tile to its list and back. One test instead wraps the browser's request object to learn whether
 * a list's data was requested before its screen was drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

/**
 * The count is part of the accessible name and the match is exact, so finding a tile also checks
 * its number: "Processing 2" does not match "Processing 25".
 */
const tile = (page: Page, name: string, amount: number) =>
  page.getByRole('button', { name: `${name} ${amount}`, exact: true });
/**
 * Rows are found by the start of their test id, which ends in a task's own id, as in "task-row-3".
 */
const rows = (page: Page) => page.locator('[data-testid^="task-row-"]');
// The screen below stays in the page (hidden from accessibility), so list texts are looked up in the list.
const list = (page: Page) => page.getByTestId('task-ids-list');

/**
 * Drags with the button held, in two legs of small steps, so that the page sees a movement and not
 * a jump. For a row at x 0 and 390 wide, the pointer goes down at 370, passes 270 and is released
 * at 40. The row must be visible, or it has no box to measure.
 */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
  await page.mouse.move(box.x + 40, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('overview and task lists', () => {
  test('a manager follows the seeded counts to their tasks and narrows them by search', async ({ page }) => {
    await signIn(page, 'manager1');
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    await expect(tile(page, 'Processing', 2)).toBeVisible();
    await expect(tile(page, 'Overdue', 1)).toBeVisible();
    await expect(tile(page, 'Today', 1)).toBeVisible();
    // Eight tasks, and the plans, point sheets and leave requests that wait (approvals.e2e.ts opens them).
    await expect(tile(page, 'Approving', 25)).toBeVisible();
    await expect(page.getByText('Approving (25)')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'Overview');

    await tile(page, 'Processing', 2).click();
    await expect(page.getByRole('heading', { name: 'Processing' })).toBeVisible();
    // The heading inside the list repeats the tile's count, and the number of rows must agree with
    // both.
    await expect(list(page).getByText('Processing (2)')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(list(page).getByText('Quarterly sales forecast', { exact: true })).toBeVisible();
    await expect(list(page).getByText('Partner co-marketing plan', { exact: true })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'a task list');

    // Capitals must still find "Quarterly sales forecast", and the count in the heading follows
    // the filter from 2 to 1.
    await page.getByPlaceholder('Search').fill('FORECAST');
    await expect(rows(page)).toHaveCount(1);
    await expect(list(page).getByText('Processing (1)')).toBeVisible();
    await expect(list(page).getByText('Partner co-marketing plan', { exact: true })).toHaveCount(0);
    // A search that matches nothing says so.
    await page.getByPlaceholder('Search').fill('no such task');
    await expect(rows(page)).toHaveCount(0);
    await expect(list(page).getByText('No tasks match the search.')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'a task list without a match');
    // Clearing brings both rows back and removes the message, so the search has only hidden the
    // tasks.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(list(page).getByText('No tasks match the search.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    // Pressing a person on the overview opens a list headed with that person's name and grouped by
    // state.
    await page.getByText('Sam Carter', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Sam Carter' })).toBeVisible();
    await expect(list(page).getByText('Overdue (1)')).toBeVisible();
    await expect(list(page).getByText('Prepare Q4 sales report', { exact: true })).toBeVisible();
    await expect(list(page).getByText('Call back Harbour Foods', { exact: true })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the task list of a person');
  });

  test('the managed people’s set, a warning count and a row’s swipe actions', async ({ page }) => {
    await signIn(page, 'manager1');
    // The manager's own count is awaited first, so that the change to the managed people's figures
    // after the tab press is a real one: Processing goes from 2 to 6.
    await expect(tile(page, 'Processing', 2)).toBeVisible();
    await page.getByRole('tab', { name: 'Manage tasks' }).click();
    await expect(tile(page, 'Processing', 6)).toBeVisible();
    await expect(tile(page, 'Overdue', 3)).toBeVisible();
    await expect(tile(page, 'Today', 2)).toBeVisible();

    // The warning count belongs to the button's name, and the list it opens must hold just as many
    // rows.
    await page.getByRole('button', { name: 'Sam Carter warning 1', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Warning' })).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    const row = page.getByTestId('task-row-3');
    await expect(row).toContainText('Update CRM contacts');

    await swipeLeft(page, row);
    // The swipe uncovers the actions and does not open the task.
    await expect(page.getByRole('heading', { name: 'Warning' })).toBeVisible();
    // The uncovered action must open the editing screen for the task without raising an alert.
    await page.getByRole('button', { name: 'Edit task', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a list’s call leaves with the press that opens it, before its screen is drawn, and only once', async ({
    page,
  }) => {
    // Notes, as each request leaves, whether the list it is for was already drawn.
    await page.addInitScript(() => {
      // This runs in the page before the app's own scripts, so even the first requests pass
      // through the wrappers. The array hangs on the window for the test to read later.
      const sent: { route: string; drawn: boolean }[] = [];
      Object.assign(window, { sentLists: sent });
      const open = XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      // The address is known at open, but the request leaves at send. The weak map links the two
      // without keeping finished requests alive.
      const routes = new WeakMap<XMLHttpRequest, string>();
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        // Everything up to and including "/merchant/" is cut, so an address ending in
        // "/merchant/getListTaskDetail" is stored as "getListTaskDetail".
        routes.set(this, String(args[1]).replace(/^.*\/merchant\//, ''));
        return (open as (...a: unknown[]) => void).apply(this, args);
      };
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        const route = routes.get(this) ?? '';
        // The same route fills both the plain list and the approval queue, so either element
        // counts as drawn. For other routes the lookup gives undefined, and the request goes
        // unrecorded.
        const list = { getListTaskDetail: '[data-testid="task-ids-list"], [data-testid="approval-queue"]' }[route];
        const page = route === 'getTaskManagerList' ? '[data-testid="task-page-important"]' : list;
        // The page is examined before the original send is called, which catches the state at the
        // moment the request leaves.
        if (page) sent.push({ route, drawn: document.querySelector(page) !== null });
        return send.call(this, body);
      };
    });
    const sent = () => page.evaluate(() => (window as unknown as { sentLists: unknown[] }).sentLists);
    await signIn(page, 'manager1');
    await tile(page, 'Processing', 2).click();
    // Waiting for the rows before going back gives a second call, made when the screen appears,
    // the time to be recorded.
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await tile(page, 'Approving', 25).click();
    await expect(page.getByTestId('approval-queue').locator('[data-testid^="task-row-"]').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Task manager' }).click();
    await expect(page.getByText('Team budget 2027', { exact: true })).toBeVisible();
    // Three presses must give exactly three entries in this order. A repeated call from a screen
    // that had been drawn would add an entry with drawn set to true.
    expect(await sent()).toEqual([
      { route: 'getListTaskDetail', drawn: false },
      { route: 'getListTaskDetail', drawn: false },
      { route: 'getTaskManagerList', drawn: false },
    ]);
  });

  test('the task manager tab filters its pages and resets them on a tab change', async ({ page }) => {
    await signIn(page, 'manager1');
    await page.getByRole('tab', { name: 'Task manager' }).click();
    await expect(page.getByRole('heading', { name: 'Task Manage' })).toBeVisible();
    await expect(page.getByText('Team budget 2027', { exact: true })).toBeVisible();
    await expect(page.getByText('Update CRM contacts', { exact: true })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'Task manager');

    // The search looks at more than the title: "staff2" does not occur in "Weekly pipeline
    // review", yet that task stays while the other two vanish.
    await page.getByPlaceholder('Search').fill('staff2');
    await expect(page.getByText('Weekly pipeline review', { exact: true })).toBeVisible();
    await expect(page.getByText('Update CRM contacts', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Team budget 2027', { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Approving', exact: true }).click();
    // Changing the page has to empty the search box, otherwise the old "staff2" filter would also
    // narrow the new page.
    await expect(page.getByPlaceholder('Search')).toHaveValue('');
    // Four tasks, and the two plans, the point sheet and the six leave requests that wait for the manager.
    await expect(page.getByText('Wait for your approval (19)')).toBeVisible();
    await page.getByPlaceholder('Search').fill('price');
    await expect(page.getByText('Wait for your approval (1)')).toBeVisible();
    await expect(page.getByText('Price list review', { exact: true })).toBeVisible();

    // Returning to the first page shows the task that "staff2" had hidden, so the filter was reset
    // there too and not just in the box.
    await page.getByRole('tab', { name: 'Important', exact: true }).click();
    await expect(page.getByPlaceholder('Search')).toHaveValue('');
    await expect(page.getByText('Update CRM contacts', { exact: true })).toBeVisible();
  });
});
