/*
 * Covers the two kinds of points people give each other: a manager's monthly minus points, and
 * coordination ratings with their approval. The helpers expect a signed-in page and wrap the steps
 * that recur: opening a settings screen, picking from a list, and confirming an alert. The rating
 * test keeps several users signed in side by side, each on a page of its own, and reloads a page
 * to see what another has done. Which action button a rating row offers serves as the sign of its
 * state.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 53.796, longitude: -1.5479 } });

async function openSetting(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * Also closes the alert, so the next step meets a free page. Where a confirmation precedes the
 * result, it has to be answered before this is called.
 */
async function expectAlert(page: Page, text: string) {
  await expect(alertBox(page)).toContainText(text);
  await pressAlertButton(page, 'OK');
}

/**
 * The field is found by pattern, so callers can give just the start of its name. The entry must
 * match in full.
 */
async function choose(page: Page, field: RegExp, entry: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Starts from the rating list. "Submit" is checked while the form is still empty, because it must
 * stay disabled until there is something to send.
 */
async function rateSameLevel(page: Page, colleague: string, approver: string, point: string, content: string) {
  await page.getByRole('button', { name: 'Add new', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Same Level' })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  await expect(submit).toBeDisabled();
  await choose(page, /^User approve/, approver);
  await choose(page, /^User rate/, colleague);
  await page.getByLabel('Point', { exact: true }).fill(point);
  await page.getByLabel('Content', { exact: true }).fill(content);
  await expectNoSeriousAxeViolations(page, 'the new rating form');
  await submit.click();
  await expectAlert(page, 'Add task successful!');
}

/**
 * Matches the row's action button whatever the action is: "Revert rating of staff4" as well as
 * "Resend rating of staff4". A count of 0 thus means that no action is left. The end anchor keeps
 * "staff4" from matching "staff40".
 */
const row = (page: Page, person: string) => page.getByRole('button', { name: new RegExp(` rating of ${person}$`) });

test.describe('minus points and coordination ratings', () => {
  test('a manager records minus points for two people in a month and deletes one of them', async ({ page }) => {
    await signIn(page, 'manager1');
    await openSetting(page, 'Minus Point');
    await expect(page.getByText('My Minus')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the minus point list');
    await page.getByRole('button', { name: 'Add new', exact: true }).click();

    // The first point is outside the accepted range and the second is valid, so one pass covers
    // both cases.
    for (const [person, point, reason] of [
      ['Theo Walsh', '9', 'Missed the stand-up twice'],
      ['Ivy Chen', '1.5', 'Expenses filed late'],
    ]) {
      const input = page.getByLabel(`Point of ${person}`, { exact: true });
      await input.fill(point);
      // `fill` leaves the focus in the field; leaving it is what completes the entry and brings up
      // the dialog.
      await input.blur();
      // The dialog asks for the reason as soon as the point is given; a point beyond the range reads 0.
      const reasonBox = page.getByLabel('Reason', { exact: true });
      await expect(reasonBox).toBeVisible();
      // The form and the dialog both have a "Save" button. `last()` takes the dialog's, which
      // comes later in the page.
      await expect(page.getByRole('button', { name: 'Save', exact: true }).last()).toBeDisabled();
      await reasonBox.fill(reason);
      await page.getByRole('button', { name: 'Save', exact: true }).last().click();
      if (point === '9') await expect(input).toHaveValue('0');
    }
    await expectNoSeriousAxeViolations(page, 'the minus point form');
    // No `last()` here: the click needs a single "Save", so it also shows that the dialog has
    // gone.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expectAlert(page, 'Save minus successful!');

    // The person whose 9 became 0 still gets an entry, so two entries exist before one is deleted.
    await expect(page.getByRole('button', { name: 'Delete minus point of staff3 for 12/2026' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete minus point of staff4 for 12/2026' })).toBeVisible();
    await page.getByRole('button', { name: 'Delete minus point of staff4 for 12/2026' }).click();
    await expect(alertBox(page)).toContainText('Are you sure you want to delete this item?');
    await pressAlertButton(page, 'OK');
    await expectAlert(page, 'Delete successful!');
    await expect(page.getByRole('button', { name: 'Delete minus point of staff4 for 12/2026' })).toHaveCount(0);
    // The other entry must survive the deletion.
    await expect(page.getByRole('button', { name: 'Delete minus point of staff3 for 12/2026' })).toBeVisible();
  });

  test('a same-level rating is rejected with a reason, resent and approved; a subordinate rating is final at once', async ({
    browser,
  }) => {
    // `browser.newPage` gives each page its own context with separate storage, so the users do not
    // overwrite one another's session.
    const rater = await browser.newPage();
    const approver = await browser.newPage();
    await signIn(rater, 'staff3');
    await openSetting(rater, 'Coordination Point');
    await expectNoSeriousAxeViolations(rater, 'the rating list');
    await rateSameLevel(rater, 'Ivy Chen', 'Marcus Hale', '4', 'Prepared the trade fair together');
    // While the rating waits, its author can take it back. The assertion needs a single match, so
    // no second action may be offered.
    await expect(row(rater, 'staff4')).toHaveAccessibleName('Revert rating of staff4');

    await signIn(approver, 'manager1');
    await openSetting(approver, 'Coordination Point');
    await approver.getByRole('button', { name: 'Reject rating of staff4' }).click();
    // A rejection needs a reason, whereas the approval further down is sent without one.
    await expect(approver.getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
    await expectNoSeriousAxeViolations(approver, 'the reason dialog');
    await approver.getByLabel('Reason', { exact: true }).fill('Please name the fair');
    await approver.getByRole('button', { name: 'Send', exact: true }).click();
    await expectAlert(approver, 'Reject successful!');
    await expect(approver.getByRole('button', { name: 'Reject rating of staff4' })).toHaveCount(0);

    await rater.reload();
    await expect(rater.getByText('Rejected: Please name the fair')).toBeVisible();
    await rater.getByRole('button', { name: 'Resend rating of staff4' }).click();
    // This first OK answers the question whether to resend; the alert with the result comes after
    // it.
    await pressAlertButton(rater, 'OK');
    await expectAlert(rater, 'Resend successful!');

    await approver.reload();
    await approver.getByRole('button', { name: 'Approve rating of staff4' }).click();
    await approver.getByRole('button', { name: 'Send', exact: true }).click();
    await expectAlert(approver, 'Approve successful!');

    await rater.reload();
    await expect(rater.getByText('Approved', { exact: true }).first()).toBeVisible();
    // Once approved, the rating leaves its author no action.
    await expect(row(rater, 'staff4')).toHaveCount(0);

    const manager = await browser.newPage();
    await signIn(manager, 'manager2');
    await openSetting(manager, 'Coordination Point');
    await manager.getByRole('button', { name: 'Add new', exact: true }).click();
    await manager.getByRole('tab', { name: 'Subordinate' }).click();
    // The field names are the same for both kinds of rating, so `last()` is used to reach the ones
    // of the "Subordinate" tab. `choose` cannot be used here, as it expects a single match.
    await manager
      .getByRole('button', { name: /^User rate/ })
      .last()
      .click();
    await manager.getByRole('button', { name: 'Omar Haddad', exact: true }).click();
    await manager.getByLabel('Point', { exact: true }).last().fill('3');
    await manager.getByLabel('Content', { exact: true }).last().fill('On call all month');
    await manager.getByRole('button', { name: 'Submit', exact: true }).last().click();
    await expectAlert(manager, 'Add task successful!');
    await expect(manager.getByText('staff7')).toBeVisible();
    // The status is there right after submitting, with no approver chosen and no second user
    // involved.
    await expect(manager.getByText('Approved', { exact: true })).toBeVisible();
    // Their event streams stay open while the pages live; the service stops only once they are gone.
    for (const opened of [rater, approver, manager]) await opened.close();
  });
});
