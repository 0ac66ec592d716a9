/*
 * Drives the approval queue from the overview tile through each kind of detail and back, then the
 * task history and the director's tile. The tests never fix the size of the queue: approvingCount
 * reads it from the tile, and later numbers are worked out from that. Each decision ends in
 * decideAndReturn, which leaves the page on the queue, where the next step starts. The first test
 * changes the data as it goes, so its steps depend on their order.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

/**
 * A string must match the whole heading, while a pattern is used as it is and ignores the exact
 * option.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, exact: true });
/**
 * Without the exact match, "Approving 1" would also find a tile reading "Approving 12".
 */
const tile = (page: Page, amount: number) => page.getByRole('button', { name: `Approving ${amount}`, exact: true });
// The screens below stay in the page (hidden from accessibility), so rows are looked up in the queue.
const queue = (page: Page) => page.getByTestId('approval-queue');
/**
 * Takes the full row text, so two rows with similar names are not confused.
 */
const queueRow = (page: Page, name: string) => queue(page).getByText(name, { exact: true });

/** The number on the overview's "Approving" tile. */
async function approvingCount(page: Page): Promise<number> {
  // Waits until a tile with a number exists, then reads its label once. A number that changes
  // later is not noticed.
  const name = await page
    .getByRole('button', { name: /^Approving \d+$/ })
    .first()
    .getAttribute('aria-label');
  // "Approving 12" gives 12. A missing label becomes an empty string, finds no digits and ends as
  // NaN, not as 0.
  return Number(/\d+$/.exec(name ?? '')?.[0]);
}

/**
 * Call it right after the button that sends the decision. The message proves that the decision
 * went through, and OK must be pressed before the queue can be used again. The heading pattern
 * leaves the count open, since it drops with each decision.
 */
async function decideAndReturn(page: Page, message: string) {
  await expect(alertBox(page)).toContainText(message);
  await pressAlertButton(page, 'OK');
  await expect(heading(page, /^Approving /)).toBeVisible();
}

/**
 * The entry is pressed first to bring up its items, then the item inside it.
 */
async function openFromDrawer(page: Page, entry: string, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

test.describe('approval queue and history', () => {
  test('the manager decides one item of each kind from the queue; the overview counts follow', async ({ page }) => {
    await signIn(page, 'manager1');
    await expect(heading(page, 'Overview')).toBeVisible();
    // Kept for the whole test: the queue's title must show the same number now, and six fewer at
    // the end.
    const before = await approvingCount(page);
    await tile(page, before).click();
    await expect(heading(page, `Approving (${before})`)).toBeVisible();
    await expect(queue(page).getByText(/^Wait for your approval \(\d+\)$/)).toBeVisible();
    // Every kind waits at once: tasks, plans, point sheets, registrations, attendance and leave requests.
    for (const name of ['Price list review', 'Sales plan for this month', 'Point sheet 12/2026 - Nora Blake']) {
      await expect(queueRow(page, name)).toBeVisible();
    }
    // The manager's own plan waits for the director; the list draws only the rows near the screen, so search.
    await page.getByPlaceholder('Search').fill('team lead');
    await expect(queue(page).getByText('Wait to get approval (1)')).toBeVisible();
    await expect(queueRow(page, 'Team lead plan')).toBeVisible();
    // Registrations, attendance and leave wait too.
    for (const [search, row] of [
      ['registration', /^Timekeeping registration - /],
      ['Attendance', /^Attendance .* - /],
      ['Sam Carter', /^Leave request .* - Sam Carter$/],
    ] as const) {
      // Filling replaces the earlier search text, so nothing has to be cleared between rounds.
      await page.getByPlaceholder('Search').fill(search);
      await expect(queue(page).getByText(row).first()).toBeVisible();
    }
    // The last search, "Sam Carter", would otherwise keep hiding the rows that are opened next.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expectNoSeriousAxeViolations(page, 'the approval queue');

    // A task: its approver's detail.
    await queueRow(page, 'Price list review').click();
    await expect(page.getByTestId('task-detail')).toBeVisible();
    // Looked up inside the detail, so that no other Approve button in the page can match. A task
    // is approved with this one press, while plans and point sheets below also need Send.
    await page.getByTestId('task-detail').getByRole('button', { name: 'Approve', exact: true }).click();
    await decideAndReturn(page, 'Approve task successful!');
    await expect(queueRow(page, 'Price list review')).toHaveCount(0);

    // A monthly plan.
    await queueRow(page, 'Sales plan for this month').click();
    await expect(heading(page, 'Detail task')).toBeVisible();
    // Approve alone does not finish a plan; the success message is expected only after Send.
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await decideAndReturn(page, 'The plan was approved');
    await expect(queueRow(page, 'Sales plan for this month')).toHaveCount(0);

    // A point sheet.
    await queueRow(page, 'Point sheet 12/2026 - Nora Blake').click();
    await expect(heading(page, 'Detail task month')).toBeVisible();
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await decideAndReturn(page, 'The point sheet was approved');
    await expect(queueRow(page, 'Point sheet 12/2026 - Nora Blake')).toHaveCount(0);
    // A timekeeping registration and an attendance record, each approved on its detail.
    for (const [search, row, title] of [
      ['registration', /^Timekeeping registration - /, 'Detail timekeeping registration'],
      ['Attendance', /^Attendance .* - /, 'Detail timekeeping registration'],
    ] as const) {
      await page.getByPlaceholder('Search').fill(search);
      // A locator is searched anew at each use. Once this row is approved, the same expression may
      // point at the next row that fits the pattern.
      const item = queue(page).getByText(row).first();
      // Hence the exact text is saved before the click, and the check after the approval looks for
      // this very row.
      const itemName = (await item.textContent()) ?? '';
      await item.click();
      await expect(heading(page, title)).toBeVisible();
      await page.getByRole('button', { name: 'Approve', exact: true }).last().click();
      await decideAndReturn(page, 'Approve successful!');
      await expect(queueRow(page, itemName)).toHaveCount(0);
    }

    // A leave request, rejected with a reason.
    await page.getByPlaceholder('Search').fill('Sam Carter');
    // Found by pattern because the middle of the name varies; its full text is read below, before
    // the row is opened.
    const leave = queue(page)
      .getByText(/^Leave request .* - Sam Carter$/)
      .first();
    const leaveName = (await leave.textContent()) ?? '';
    await leave.click();
    await expect(heading(page, 'Approve for register leave')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'a leave request opened from the queue');
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    // The rejection goes out with a reason, filled in between Reject and Send.
    await page.getByLabel('Reason', { exact: true }).fill('The team is short that week');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await decideAndReturn(page, 'Reject successful!');
    await expect(queueRow(page, leaveName)).toHaveCount(0);
    // Six items were decided: a task, a plan, a point sheet, a registration, an attendance record
    // and a leave request. With 15 at the start, the title must now read "Approving (9)". A new
    // decision in this test changes the 6 here and on the tile below.
    await expect(heading(page, `Approving (${before - 6})`)).toBeVisible();

    // The overview keeps its numbers until it is refreshed.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Still the old number; this would fail if the overview updated itself on return.
    await expect(tile(page, before)).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).first().click();
    await expect(tile(page, before - 6)).toBeVisible();
  });

  test('History lists the finished tasks of the team and opens one', async ({ page }) => {
    await signIn(page, 'manager2');
    await expect(heading(page, 'Overview')).toBeVisible();
    await openFromDrawer(page, 'Task Manager', 'History');
    await expect(heading(page, 'History')).toBeVisible();
    const history = page.getByTestId('task-history');
    await expect(history.getByText('Manage tasks', { exact: true })).toBeVisible();
    await expect(history.getByText('Monitoring dashboard', { exact: true })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the task history');

    // Typed in capitals on purpose: the search must find "On-call handbook" whatever the case.
    await page.getByPlaceholder('Search').fill('ON-CALL');
    await expect(history.getByText('On-call handbook', { exact: true })).toBeVisible();
    // Shows that the search really filters, since this row was visible a moment ago.
    await expect(history.getByText('Monitoring dashboard', { exact: true })).toHaveCount(0);
    await history.getByText('On-call handbook', { exact: true }).click();
    // Text lookups also match hidden elements, so the task's name could be found in the history
    // list too. Searching inside the detail keeps it to one match.
    const detail = page.getByTestId('task-detail');
    await expect(detail.getByRole('heading', { name: 'Detail Task' })).toBeVisible();
    await expect(detail.getByText('On-call handbook', { exact: true })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'a finished task opened from the history');
    // More than one Back button can match here; the last in page order is pressed.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(heading(page, 'History')).toBeVisible();
  });

  test("the director's approving tile opens as many rows as it counts", async ({ page }) => {
    await signIn(page, 'director');
    await expect(heading(page, 'Overview')).toBeVisible();
    const count = await approvingCount(page);
    // An empty queue would make the comparison below prove little. NaN from approvingCount fails
    // here too.
    expect(count).toBeGreaterThan(0);
    await tile(page, count).click();
    await expect(heading(page, `Approving (${count})`)).toBeVisible();
  });
});
