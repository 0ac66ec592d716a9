/*
 * Drives the browser through the monthly approval work: point sheets sent, changed and approved, a
 * refused edit of a finished task, and a plan rejected with a reason. The first test passes one
 * sheet between a staff member and an approver on a single page, so each has to sign out before
 * the other signs in. The sheet created there is found again by its title, which ties the month
 * picked in the form to the constant below. The other two tests start from sheets and plans that
 * the served company already holds. Accessibility checks run at the main screens, after a heading
 * or control shows that the screen has arrived.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

/**
 * The exact match matters: "Detail" would otherwise also match "Detail task month" and "Detail
 * task", and a test could pass on the wrong screen.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The title carries the month, so the first test must leave the picker on 12/2026 before saving,
 * or no later step finds the sheet.
 */
const SHEET = 'Point sheet 12/2026 - Sam Carter';
// A row is one button read out with all its lines, its title first.
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * The entry unfolds the item, so the three clicks have to run in this order. A click on a locator
 * with several matches throws, hence `first()` on the menu button.
 */
async function openFromDrawer(page: Page, entry: string, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * Goes back one screen to reach the menu, so call it from a screen opened directly from the
 * drawer. It returns once the account field shows, which lets the next `signIn` start from the
 * login form.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Account', { exact: true })).toBeVisible();
}

/**
 * Waits for the total to exist but not for it to change. After an edit, first wait for the new
 * text with a retrying assertion, then call this.
 */
async function totalOf(page: Page) {
  return (await page.getByText(/^Total :/).textContent()) ?? '';
}

test.describe('monthly point sheets and plans', () => {
  test('staff send a point sheet; the approver changes it, sees the total move and approves', async ({ page }) => {
    await signIn(page, 'staff1');
    await openFromDrawer(page, 'Setting', 'Task Point Month');
    await expect(heading(page, 'Task point approve')).toBeVisible();
    // The number in brackets is left open, so the test does not depend on how many sheets are
    // waiting.
    await expect(page.getByText(/^Send approve task point \(\d+\)$/)).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the point sheet list');

    await page.getByRole('button', { name: 'Add new', exact: true }).click();
    await expect(heading(page, 'Add new')).toBeVisible();
    // A locator is looked up afresh at each use. While the form reads 11/2025 this one matches
    // nothing, so its visibility further down proves that the month is back at 12/2026.
    const month = page.getByRole('button', { name: 'Month 12/2026' });
    // The month picker closes on Escape without a choice, and is worked from the keyboard.
    await month.click();
    await expect(page.getByRole('button', { name: 'December 2026' })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the month picker');
    await page.keyboard.press('Escape');
    // Waits until the picker is really gone, so that the next click on the month opens it anew.
    await expect(page.getByRole('button', { name: 'December 2026' })).toHaveCount(0);
    await month.click();
    // One step back from 2026 brings up 2025, where November is then chosen by focus and Enter
    // instead of a click.
    await page.getByRole('button', { name: 'Previous year' }).click();
    await page.getByRole('button', { name: 'November 2025' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Month 11/2025' })).toBeVisible();
    await page.getByRole('button', { name: 'Month 11/2025' }).click();
    // No year step comes first: with 11/2025 chosen, the reopened picker must still offer December
    // 2026 directly.
    await page.getByRole('button', { name: 'December 2026' }).click();
    await expect(month).toBeVisible();

    await page.getByRole('button', { name: 'Check Task', exact: true }).click();
    await expect(page.getByText(/^Task processing \(\d+\)$/)).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'a new point sheet');
    const points = page.getByLabel(/^Point of /);
    // A 9 is not accepted and the field falls back to 0. The 5 and the 4 that follow are the
    // points that get sent.
    await points.nth(0).fill('9');
    await expect(points.nth(0)).toHaveValue('0');
    await points.nth(0).fill('5');
    await points.nth(1).fill('4');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(alertBox(page)).toContainText('The point sheet of 12/2026 was sent for approval');
    await pressAlertButton(page, 'OK');
    await expect(heading(page, 'Task point approve')).toBeVisible();
    // The row pattern is anchored at the start, so the "Revert" button for the same sheet does not
    // match it, although its name contains the title.
    const mine = row(page, SHEET);
    await expect(mine).toContainText('Waiting for approval');
    await expect(page.getByRole('button', { name: `Revert ${SHEET}` })).toBeVisible();
    await signOut(page);

    await signIn(page, 'manager1');
    await openFromDrawer(page, 'Setting', 'Task Point Month');
    await row(page, SHEET).click();
    await expect(heading(page, 'Detail task month')).toBeVisible();
    await expect(page.getByText(/^List task \(\d+\)$/)).toBeVisible();
    // Baseline for the comparisons below. The pattern allows a minus sign and up to two decimals:
    // "Total :-3.25" passes, "Total :3.255" does not.
    const first = await totalOf(page);
    expect(first).toMatch(/^Total :-?\d+(\.\d{1,2})?$/);
    await expectNoSeriousAxeViolations(page, 'the approver’s point sheet');

    // Changing one box must both clear "Select all" and move the total.
    await page.getByRole('checkbox').nth(1).click();
    await expect(page.getByRole('checkbox', { name: 'Select all' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText(/^Total :/)).not.toHaveText(first);
    // Read after the assertion above has seen the total move; read earlier, it could still hold
    // the old value and the next comparison would prove nothing.
    const unchecked = await totalOf(page);
    // The 6 is followed to the end: it shows here as the offered point and later on the owner's
    // sheet as the approved one.
    await page
      .getByLabel(/^Point of /)
      .nth(1)
      .fill('6');
    await expect(page.getByText('Offer point :6')).toBeVisible();
    await expect(page.getByText(/^Total :/)).not.toHaveText(unchecked);

    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    // Approving takes two presses: "Approve" leads to a dialog, and its "Send" brings the result.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(alertBox(page)).toContainText('The point sheet was approved');
    await pressAlertButton(page, 'OK');
    await expect(heading(page, 'Task point approve')).toBeVisible();
    await signOut(page);

    await signIn(page, 'staff1');
    await openFromDrawer(page, 'Setting', 'Task Point Month');
    await expect(row(page, SHEET)).toContainText('Approved');
    await row(page, SHEET).click();
    // The same row leads the owner to "Detail task point", whereas the approver got "Detail task
    // month".
    await expect(heading(page, 'Detail task point')).toBeVisible();
    await expect(page.getByText('-> Approve point: 6', { exact: false })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the owner’s approved point sheet');
  });

  test('a staff member’s edit of a finished task on a rejected sheet is refused, and nothing changes', async ({
    page,
  }) => {
    // Both titles must match entries in the served company; this test creates neither.
    const rejected = 'Point sheet 10/2026 - Sam Carter';
    const finished = 'October sales summary';
    await signIn(page, 'staff1');
    await openFromDrawer(page, 'Setting', 'Task Point Month');
    await page.getByRole('button', { name: `Edit ${rejected}` }).click();
    await expect(heading(page, 'Detail task month')).toBeVisible();
    await row(page, finished).click();
    await expect(heading(page, 'Detail')).toBeVisible();
    const name = page.getByLabel('Name', { exact: true });
    await expect(name).toHaveValue(finished);
    // A name found nowhere else in the test, so the search for it at the end can tell whether the
    // edit was stored.
    await name.fill('Renamed after the end');
    // The form asks for a result and a target; the finished task may have neither.
    await page.getByLabel('Result', { exact: true }).fill('<p>Summary sent</p>');
    await page.getByLabel('Target', { exact: true }).fill('<p>One summary</p>');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await expect(alertBox(page)).toContainText('This task is finished or rejected and can no longer be changed');
    await expectNoSeriousAxeViolations(page, 'a refused edit of a finished task');
    await pressAlertButton(page, 'OK');
    // After the refusal the form stays open, which is why two steps back are needed to reach the
    // list.
    await expect(heading(page, 'Detail')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: `Edit ${rejected}` }).click();
    // The old name is awaited first. Without that, the absence check below could pass on a sheet
    // that has not loaded yet.
    await expect(row(page, finished)).toBeVisible();
    await expect(page.getByText('Renamed after the end')).toHaveCount(0);
  });

  test('an approver rejects a plan with a reason, which the plan then shows', async ({ page }) => {
    await signIn(page, 'manager1');
    await openFromDrawer(page, 'Task Manager', 'Task Approve');
    await expect(heading(page, 'Task approve')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the plan list');
    await row(page, 'Support plan for this month').click();
    await expect(heading(page, 'Detail task')).toBeVisible();
    await expect(page.getByText(/^List task \(\d+\)$/)).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'a plan to decide on');

    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    const send = page.getByRole('button', { name: 'Send', exact: true });
    // A rejection needs a reason: "Send" stays disabled until the field is filled.
    await expect(send).toBeDisabled();
    await page.getByLabel('Reason', { exact: true }).fill('Add the ticket review');
    await send.click();
    await expect(alertBox(page)).toContainText('The plan was rejected');
    await pressAlertButton(page, 'OK');
    await expect(heading(page, 'Task approve')).toBeVisible();
    // The reason typed above must come back word for word in the row, behind "Rejected: ".
    await expect(row(page, 'Support plan for this month')).toContainText('Rejected: Add the ticket review');

    // A plan waiting for the manager is on the approval page of the task lists too, and opens for a decision.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Task manager' }).click();
    await page.getByRole('tab', { name: 'Approving', exact: true }).click();
    await page.getByText('Sales plan for this month', { exact: true }).click();
    await expect(heading(page, 'Detail task')).toBeVisible();
    // The button shows that the plan opened from the task lists can be decided on, not just read.
    await expect(page.getByRole('button', { name: 'Approve', exact: true })).toBeVisible();
  });
});
