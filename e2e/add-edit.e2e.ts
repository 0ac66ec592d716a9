/*
 * Drives the add, sub-task and edit forms in a real browser and follows each saved task back into
 * a list or detail page. The helpers cover steps the tests share: picking a field's value,
 * confirming a submit through its alert, and dragging a list row until its actions show. Two tests
 * sign in again on the same page as the other user, so what one account saved is read through the
 * other's list. The sub-task and edit tests start from tasks that must already be there under the
 * exact names used.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

async function choose(page: Page, field: string, row: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  // Waits for the choices to close before the next step. It also requires that no button left on
  // the page is named exactly like the chosen row.
  await expect(page.getByRole('button', { name: row, exact: true })).toHaveCount(0);
}

/** Confirms the end date picker, which opens on the earliest allowed day (the start date). */
async function pickEndDate(page: Page) {
  // Matches the field with or without a value after its label: "End date" and "End date, 5 May"
  // both fit, "End dates" does not.
  await page.getByRole('button', { name: /^End date(, |$)/ }).click();
  await expectNoSeriousAxeViolations(page, 'the date picker');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

async function submitAndConfirm(page: Page, success: string) {
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  await expect(submit).toBeEnabled();
  await submit.click();
  // Read before OK is pressed, since that press dismisses the alert.
  await expect(alertBox(page)).toContainText(success);
  await expectNoSeriousAxeViolations(page, 'a success alert');
  await pressAlertButton(page, 'OK');
}

async function openTaskManagerPage(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Task manager' }).click();
  // Exact, because a plain string also matches inside longer names: "Other" would fit any tab
  // containing that word.
  await page.getByRole('tab', { name: title, exact: true }).click();
}

/**
 * Drags a swipeable list row to the left so its actions show. With a mouse the release after the drag also
 * clicks the row (the gesture keeps the pointer), so that one click is swallowed.
 */
async function swipeLeft(page: Page, row: Locator) {
  // The box is measured in viewport coordinates, the same ones the mouse uses, so the row has to
  // be in view before measuring.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twenty moves of 12 px drag 240 px in all: a row from x 0 to 400 is pressed at 380 and released
  // at 140.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width - 20 - i * 12, y);
  // Installed while the button is still down, so it is in place before the release produces the
  // click. Capturing on the window runs ahead of the row's own handlers, and once lets later
  // clicks through.
  await page.evaluate(() =>
    window.addEventListener(
      'click',
      (event) => {
        event.stopPropagation();
        event.preventDefault();
      },
      { capture: true, once: true },
    ),
  );
  await page.mouse.up();
}

/** Swipes the row until the action is on screen (a row drawn anew while the list settles closes again). */
async function rowAction(page: Page, row: Locator, action: string) {
  const button = row.getByRole('button', { name: action, exact: true });
  // Repeats the whole swipe, not just the check. The short inner timeout leaves room for several
  // tries within the 15 seconds.
  await expect(async () => {
    await swipeLeft(page, row);
    await expect(button).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  return button;
}

/**
 * Matches part of the row's text, so "Call back Harbour Foods" also finds a row whose name goes on
 * after it. The first match wins.
 */
function rowOf(page: Page, taskName: string) {
  return page.locator('[data-testid^="task-item-"]').filter({ hasText: taskName }).first();
}

test.describe('adding and editing tasks', () => {
  test('a manager gives a task to a member of staff, who finds it in their list', async ({ page }) => {
    await signIn(page, 'manager1', { remember: false });
    await page.getByRole('button', { name: 'Add task', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Add Task', exact: true })).toHaveAttribute('aria-selected', 'true');

    await page.getByLabel('Name', { exact: true }).fill('Collect trade fair leads');
    await choose(page, 'Assign to', 'Sam Carter');
    await choose(page, 'Type', 'Other task');
    // The test never sets a priority; it waits for the form to show its default.
    await expect(page.getByTestId('field-Priority')).toContainText('Normal');
    await expectNoSeriousAxeViolations(page, 'Add New Task');
    await page.getByLabel('Target', { exact: true }).fill('Fifty new contacts');
    await page.getByLabel('Description', { exact: true }).fill('Type the business cards into the CRM.');
    await pickEndDate(page);
    await submitAndConfirm(page, 'Add task successful!');
    await expect(page.getByRole('heading', { name: 'Add New Task' })).toHaveCount(0);

    await signIn(page, 'staff1', { remember: false });
    await openTaskManagerPage(page, 'Other');
    await expect(page.getByText('Collect trade fair leads').first()).toBeVisible();
  });

  test('a member of staff asks for approval of a task, which waits on the manager approval page', async ({ page }) => {
    await signIn(page, 'staff1', { remember: false });
    await page.getByRole('button', { name: 'Add task', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Add Task', exact: true })).toHaveCount(0);
    // Already filled with the user's own account, so this test picks no assignee.
    await expect(page.getByTestId('field-Assign to')).toContainText('staff1');

    await page.getByLabel('Name', { exact: true }).fill('Visit the Lakeside warehouse');
    await choose(page, 'Type', 'Other task');
    await choose(page, 'Report To', 'Marcus Hale');
    await expect(page.getByTestId('field-Priority')).toContainText('Normal');
    await page.getByLabel('Description', { exact: true }).fill('Check the stock count with the warehouse team.');
    await pickEndDate(page);
    await submitAndConfirm(page, 'Add task successful!');

    await signIn(page, 'manager1', { remember: false });
    await openTaskManagerPage(page, 'Approving');
    await expect(page.getByText('Visit the Lakeside warehouse').first()).toBeVisible();
  });

  test('a sub-task added from a list row shows under its parent', async ({ page }) => {
    await signIn(page, 'staff1', { remember: false });
    // The button's name carries a count, which the pattern accepts whatever it is.
    await page
      .getByRole('button', { name: /^Processing \d+$/ })
      .first()
      .click();
    const row = rowOf(page, 'Update CRM contacts');
    await expect(row).toBeVisible();
    await (await rowAction(page, row, 'Add sub-task')).click();

    await expect(page.getByRole('heading', { name: 'Add Sub Task' })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'Add Sub Task');
    // The form opens with the parent's name. Waiting for it keeps a late prefill from overwriting
    // the name typed below.
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Update CRM contacts');
    await expect(page.getByTestId('field-Type')).toContainText('Own task');
    await page.getByLabel('Name', { exact: true }).fill('Merge duplicate contacts');
    await choose(page, 'Assign to', 'Sam Carter');
    await submitAndConfirm(page, 'Add task successful!');

    // Back on the list, the row still shows its actions.
    await rowOf(page, 'Update CRM contacts').getByRole('button', { name: 'View detail' }).click();
    await page.getByRole('button', { name: 'Sub-task' }).click();
    await expect(page.getByText('Merge duplicate contacts')).toBeVisible();
  });

  test('an edited task shows its new name in the list', async ({ page }) => {
    await signIn(page, 'manager1', { remember: false });
    await openTaskManagerPage(page, 'Other');
    const row = rowOf(page, 'Call back Harbour Foods');
    await expect(row).toBeVisible();
    await (await rowAction(page, row, 'Edit task')).click();

    await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'Edit Task');
    const name = page.getByLabel('Name', { exact: true });
    await expect(name).toHaveValue('Call back Harbour Foods');
    await expect(page.getByTestId('field-Type')).toContainText('Other task');
    await name.fill('Call back Harbour Foods about delivery terms');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(alertBox(page)).toContainText('Update successful!');
    await pressAlertButton(page, 'OK');

    // Looks for the full new name, since the old one is contained in it and would match an
    // unedited row too.
    await expect(page.getByText('Call back Harbour Foods about delivery terms').first()).toBeVisible();
  });
});
