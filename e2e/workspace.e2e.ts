/*
 * Checks the desktop layout, where the menu stays beside the screens and an opened item appears in
 * a pane next to its list. One set of tests runs at two window sizes, and a separate test covers
 * the task manager. The tests really approve and reject items on a service shared by the whole
 * file, so each decision uses up an item that no other test may need. Counts are therefore read
 * from the screen at the start of a test and compared with what is left afterwards.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, origin, pressAlertButton, reachable, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();

/**
 * The exact flag applies to string names only; Playwright ignores it for a regular expression.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, exact: true });
const panel = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** Keeps the picture of the page as drawn now with the run's artifacts. */
async function keepPicture(page: Page, testInfo: TestInfo, name: string) {
  // The output path belongs to the running test, so the same picture name at both window sizes
  // does not overwrite the other.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * A bounding box is null for an element that is not drawn. Throwing with the test id says more
 * than a failure on a missing width.
 */
async function widthOf(page: Page, testId: string): Promise<number> {
  const box = await reachable(page, page.getByTestId(testId)).first().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box.width;
}

const queue = (page: Page) => page.getByTestId('approval-queue');
/**
 * A string must equal the row's whole text, while a pattern matches as written. When several rows
 * fit, the first is taken.
 */
const queueRow = (page: Page, name: string | RegExp) =>
  queue(page)
    .getByText(name, { exact: typeof name === 'string' })
    .first();
/**
 * The pane beside a list. The tests read its presence as "an item is open" and a count of zero as
 * "closed" or "opened as its own screen".
 */
const chosen = (page: Page) => page.getByRole('region', { name: 'Chosen item' });

/**
 * One round of the queue test: `search` narrows the list, `row` finds the entry, `decide` acts in
 * the open pane and `done` is the text the alert must then show.
 */
interface QueueItem {
  kind: string;
  search: string;
  row: string | RegExp;
  /**
   * Stops after the last press of the decision. The loop in the queue test checks the alert and
   * closes it for each kind alike.
   */
  decide: (page: Page) => Promise<void>;
  done: string;
}

/**
 * These kinds ask for a note before sending. It is left as it opens, and Send is looked up on the
 * whole page, not inside the pane.
 */
const approveWithNote = async (page: Page) => {
  await chosen(page).getByRole('button', { name: 'Approve', exact: true }).click();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
};
const approveAlone = async (page: Page) =>
  chosen(page).getByRole('button', { name: 'Approve', exact: true }).last().click();

// Each size decides three items of different kinds; the service is shared by the whole file.
const QUEUE_ITEMS: Record<number, QueueItem[]> = {
  1280: [
    {
      kind: 'a task',
      search: 'Price list',
      row: 'Price list review',
      // Narrowed to the task's own detail, so an Approve button elsewhere in the pane cannot be
      // pressed by mistake.
      decide: async (page) =>
        chosen(page).getByTestId('task-detail').getByRole('button', { name: 'Approve', exact: true }).click(),
      done: 'Approve task successful!',
    },
    {
      kind: 'a plan',
      search: 'Sales plan',
      row: 'Sales plan for this month',
      decide: approveWithNote,
      done: 'The plan was approved',
    },
    {
      kind: 'a leave request',
      search: 'Sam Carter',
      row: /^Leave request .* - Sam Carter$/,
      // The one rejection among the six items; it fills in a reason before sending.
      decide: async (page) => {
        await chosen(page).getByRole('button', { name: 'Reject', exact: true }).click();
        await page.getByLabel('Reason', { exact: true }).fill('The team is short that week');
        await page.getByRole('button', { name: 'Send', exact: true }).click();
      },
      done: 'Reject successful!',
    },
  ],
  1920: [
    {
      kind: 'a point sheet',
      search: 'Point sheet',
      row: 'Point sheet 12/2026 - Nora Blake',
      decide: approveWithNote,
      done: 'The point sheet was approved',
    },
    {
      kind: 'a registration',
      search: 'registration',
      row: /^Timekeeping registration - /,
      decide: approveAlone,
      done: 'Approve successful!',
    },
    {
      kind: 'an attendance record',
      search: 'Attendance',
      row: /^Attendance .* - /,
      decide: approveAlone,
      done: 'Approve successful!',
    },
  ],
};

/**
 * Reads the number from the button's label: 'Approving 12' gives 12. A label without a number
 * would give NaN, and the caller would then look for a button 'Approving NaN' and fail.
 */
async function approvingCount(page: Page): Promise<number> {
  const name = await page
    .getByRole('button', { name: /^Approving \d+$/ })
    .first()
    .getAttribute('aria-label');
  return Number(/\d+$/.exec(name ?? '')?.[0]);
}

// Each width here needs its own entry in QUEUE_ITEMS, which the queue test looks up by width. The
// two entries must not share items, since what one size decides is gone for the other.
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
      // Counts only what a user could reach, so a drawer button or tab that exists in the page but
      // is out of reach does not fail the check.
      await expect(reachable(page, page.getByRole('button', { name: 'Open menu' }))).toHaveCount(0);
      await expect(reachable(page, page.getByRole('tab', { name: 'Overview' }))).toHaveCount(0);
      await expectNoSeriousAxeViolations(page, `the overview at ${viewport.width}`);
      await keepPicture(page, testInfo, 'overview');

      await panel(page).getByRole('button', { name: 'Task manager', exact: true }).click();
      await expect(heading(page, 'Task Manage')).toBeVisible();

      // A form reads in a column of its own, the header above it and not above the menu.
      await panel(page).getByRole('button', { name: 'Add task', exact: true }).click();
      await expect(heading(page, 'Add New Task')).toBeVisible();
      // The field's width stands in for the form's column: on a window of 1280 or 1920 it may not
      // grow past 720.
      expect(await widthOf(page, 'field-Type')).toBeLessThanOrEqual(720);
      const header = await reachable(page, heading(page, 'Add New Task')).boundingBox();
      const menu = await panel(page).boundingBox();
      // With a menu from 0 to 280, the header must start at 280 or further right. A missing box
      // makes the expression null, which is not true, so the check fails instead of passing
      // unnoticed.
      expect(header && menu && header.x >= menu.x + menu.width).toBe(true);
      await expectNoSeriousAxeViolations(page, `the task form at ${viewport.width}`);
      await keepPicture(page, testInfo, 'task-form');

      // The feed, opened from its address: a wider column, never to the window's edge.
      await page.goto(`${origin}/feed`);
      await expect(heading(page, 'Communication')).toBeVisible();
      const main = await page.getByRole('main').last().boundingBox();
      const column = await reachable(page, heading(page, 'Communication')).boundingBox();
      // Compares with the menu's box measured on the form screen, which relies on the menu keeping
      // its place and width across the full page load.
      expect(main && column && column.x > (menu?.x ?? 0) + (menu?.width ?? 0)).toBe(true);
      // The right edge is the left edge plus the width: a main area at 280 that is 1000 wide ends
      // at 1280, which just fits the smaller window.
      expect(main && main.x + main.width).toBeLessThanOrEqual(viewport.width);
      await expectNoSeriousAxeViolations(page, `the feed at ${viewport.width}`);
      await keepPicture(page, testInfo, 'feed');

      await panel(page).getByRole('button', { name: 'Logout', exact: true }).click();
      await expect(page.getByLabel('Account', { exact: true })).toBeVisible();
      // The menu panel belongs to the signed-in app and must leave with the session.
      await expect(panel(page)).toHaveCount(0);
    });

    test('the queue decides three kinds of item beside the list, which stays', async ({ page }, testInfo) => {
      await signIn(page, 'manager1');
      await expect(heading(page, 'Overview')).toBeVisible();
      // Read at run time, not written down, because earlier tests in this file may already have
      // decided items.
      const before = await approvingCount(page);
      await page.getByRole('button', { name: `Approving ${before}`, exact: true }).click();
      await expect(heading(page, `Approving (${before})`)).toBeVisible();
      await expect(queue(page).getByText(/^Wait for your approval \(\d+\)$/)).toBeVisible();

      // The keyboard walks the list with the arrow keys and opens a row with Enter.
      const search = page.getByPlaceholder('Search');
      const first = QUEUE_ITEMS[viewport.width]![0]!;
      await search.fill(first.search);
      // A locator is looked up again at each use, so it follows the list as the search narrows it.
      const rowButton = queue(page).getByRole('button').filter({ hasText: first.row });
      await rowButton.first().focus();
      // Down and then up must end on the row where it began. Only then does Enter open the item
      // that the loop below decides first.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      await expect(rowButton.first()).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(chosen(page)).toBeVisible();
      await expect(queueRow(page, first.row)).toBeVisible();
      await expectNoSeriousAxeViolations(page, `two panes at ${viewport.width}`);
      await keepPicture(page, testInfo, 'queue-two-panes');

      // Follows the expected count through the rounds: starting from 9, the heading must read 8, 7
      // and then 6.
      let left = before;
      for (const [index, item] of QUEUE_ITEMS[viewport.width]!.entries()) {
        // The first item is already open from the keyboard steps, so only the later ones are
        // searched for and clicked.
        if (index > 0) {
          await search.fill(item.search);
          await queueRow(page, item.row).click();
        }
        await expect(chosen(page)).toBeVisible();
        // Taken before the decision, while the row still exists. A pattern such as the attendance
        // one may fit other rows as well, so the row's exact text is what must be gone afterwards.
        const name = (await queueRow(page, item.row).textContent()) ?? '';
        await item.decide(page);
        await expect(alertBox(page)).toContainText(item.done);
        await pressAlertButton(page, 'OK');
        // Deciding there closes the item and updates the list; the queue never left the screen.
        left -= 1;
        // Waiting for the new count makes sure the list has been updated before the pane and the
        // row are checked for absence.
        await expect(heading(page, `Approving (${left})`)).toBeVisible();
        await expect(chosen(page)).toHaveCount(0);
        await expect(queue(page).getByText(name, { exact: true })).toHaveCount(0);
      }
    });

    test("the other lists open items beside them; an item's address still opens it alone", async ({ page }) => {
      await signIn(page, 'manager1');
      await expect(heading(page, 'Overview')).toBeVisible();
      // A full page load, not a step inside the app, so the sign-in has to survive it.
      await page.goto(`${origin}/notifications`);
      await expect(heading(page, 'Notifications')).toBeVisible();
      await page
        .getByRole('region', { name: 'Notification list' })
        .getByRole('button', { name: / asked for leave on / })
        .first()
        .click();
      await expect(chosen(page)).toBeVisible();
      await expectNoSeriousAxeViolations(page, `the notification list with an item at ${viewport.width}`);
      // The leave and timekeeping approval lists open their requests beside them too.
      for (const [path, list] of [
        ['/leave/approvals', 'Leave approvals'],
        ['/attendance/approvals', 'Timekeeping approvals'],
      ] as const) {
        // Each list starts from a fresh load, so a pane left open by the one before cannot satisfy
        // the check.
        await page.goto(`${origin}${path}`);
        await page
          .getByRole('region', { name: list })
          .getByRole('button', { name: /Name: / })
          .first()
          .click();
        await expect(chosen(page)).toBeVisible();
        // The list must still be there next to the request, not replaced by it.
        await expect(page.getByRole('region', { name: list })).toBeVisible();
        await expectNoSeriousAxeViolations(page, `${path} with a request beside it at ${viewport.width}`);
      }
      // A shared link to a task opens the task as its own screen, beside the menu.
      await page.goto(`${origin}/task/3`);
      await expect(reachable(page, page.getByTestId('task-detail'))).toBeVisible();
      // The same detail appears without the pane here: an address opens the task as a screen, a
      // click in a list opens it beside the list.
      await expect(chosen(page)).toHaveCount(0);
      await expect(panel(page)).toBeVisible();
    });
  });
}

// Runs against the same service as the tests above. It decides a task that the queue items do not
// name, and only opens and closes the other one.
test.describe('the task manager at a desk', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    permissions: ['geolocation'],
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
  });

  test('the Task manager tab opens a task beside its list, and deciding it there updates the list', async ({
    page,
  }, testInfo) => {
    await signIn(page, 'manager1');
    await expect(heading(page, 'Overview')).toBeVisible();
    await panel(page).getByRole('button', { name: 'Task manager', exact: true }).click();
    await expect(heading(page, 'Task Manage')).toBeVisible();
    // Only the shown page of the tabs is reachable, so this is that page's list.
    const taskList = page.getByRole('region', { name: 'Task list' });
    // Resolved at each use within the reachable list, so after the switch to the Approving tab the
    // same helper finds that tab's rows.
    const rowButton = (name: string) => taskList.getByRole('button').filter({ hasText: name }).first();

    // The keyboard walks the page with the arrow keys and opens a row with Enter.
    await rowButton('Update CRM contacts').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect(rowButton('Update CRM contacts')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(chosen(page).getByTestId('task-detail')).toBeVisible();
    // Opening a task must leave the page's heading and its other rows in reach; a screen laid over
    // them would fail here.
    await expect(reachable(page, heading(page, 'Task Manage'))).toBeVisible();
    await expect(rowButton('Team budget 2027')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the task manager with a task beside it');
    await keepPicture(page, testInfo, 'task-manager-two-panes');
    // The task's way back closes it; the page stays as it was.
    await chosen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(chosen(page)).toHaveCount(0);
    await expect(rowButton('Update CRM contacts')).toBeVisible();

    await page.getByRole('tab', { name: 'Approving', exact: true }).click();
    const waiting = taskList.getByText(/^Wait for your approval \(\d+\)$/);
    // Takes the number out of the list's title: 'Wait for your approval (4)' gives 4, so the title
    // must read (3) once the task is approved.
    const before = Number(/\d+/.exec((await waiting.textContent()) ?? '')?.[0]);
    await rowButton('Trade fair booth proposal').click();
    const detail = chosen(page).getByTestId('task-detail');
    // The form fills itself in timed steps once the task is shown.
    await expect(detail.getByTestId('field-Assign to')).toContainText('Sam Carter');
    await expect(detail.getByTestId('field-Type')).toContainText('Other task');
    await expect(detail.getByTestId('field-Priority')).toContainText('High');
    await detail.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(alertBox(page)).toContainText('Approve task successful!');
    await pressAlertButton(page, 'OK');
    // Deciding there closes the task and reloads the page, which never left the screen.
    await expect(taskList.getByText(`Wait for your approval (${before - 1})`, { exact: true })).toBeVisible();
    await expect(chosen(page)).toHaveCount(0);
    // The reload must not throw the user back to another tab.
    await expect(page.getByRole('tab', { name: 'Approving', exact: true })).toHaveAttribute('aria-selected', 'true');
  });
});
