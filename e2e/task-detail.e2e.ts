/*
 * Follows tasks through their detail screen: progress and completion, approval and rejection,
 * comments, and an attachment. A test signs in, picks a page of the task manager, opens a task by
 * name and works inside the detail element, because the list behind it stays in the page. Where a
 * request matters, the wait for it is set up before the press that sends it, and its body is
 * compared with what the screen showed. Saving, finishing, approving or rejecting ends with an
 * alert whose OK closes the detail, which lets the next task be opened from the list.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, reachable, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

/**
 * The first press chooses the main tab, the second a page within it; a page's tab can be found
 * only once the task manager is shown.
 */
async function openTaskManagerPage(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Task manager' }).click();
  await page.getByRole('tab', { name: title, exact: true }).click();
}

/** Opens a task from the list shown and returns the detail screen (the list stays mounted behind it). */
async function openTask(page: Page, taskName: string) {
  // The name can also stand on a page of the tabs that is not showing (drawn beside the shown one).
  const names = reachable(page, page.getByText(taskName, { exact: true }));
  // Gives the index of the first match that lies at least partly within the window's width, or -1
  // when there is none. It looks once and does not wait, so the caller has to repeat it.
  const onScreen = () =>
    names.evaluateAll((all) =>
      all.findIndex((e) => {
        const box = e.getBoundingClientRect();
        // A neighbouring page lies to the side: in a window 1280 wide, a name whose left edge is
        // at 1280 is rejected, and so is one whose right edge is at 0. Height is not tested, since
        // a click scrolls to its target.
        return box.width > 0 && box.right > 0 && box.left < window.innerWidth;
      }),
    );
  // A page still sliding away may hold it on screen for a moment: the press is tried again.
  await expect(async () => {
    const shown = await onScreen();
    // This check must come before the click, because nth(-1) would pick the last match instead of
    // failing.
    expect(shown).toBeGreaterThanOrEqual(0);
    // The short limit makes a press on a page that has moved away fail quickly, leaving time for
    // more tries, each with a fresh index, within the 20 seconds.
    await names.nth(shown).click({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  const detail = page.getByTestId('task-detail');
  await expect(detail.getByRole('heading', { name: 'Detail Task' })).toBeVisible();
  // The approval form holds the name in its input; the other views show it as the title.
  const title = detail.getByText(taskName, { exact: true }).or(detail.getByLabel('Name', { exact: true }));
  await expect(title).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'Detail Task');
  return detail;
}

/**
 * The message is read before OK removes it. The missing detail afterwards confirms the return to
 * the list that a following openTask relies on.
 */
async function confirmSuccess(page: Page, message: string) {
  await expect(alertBox(page)).toContainText(message);
  await expectNoSeriousAxeViolations(page, 'a success alert');
  await pressAlertButton(page, 'OK');
  await expect(page.getByTestId('task-detail')).toHaveCount(0);
}

test.describe('task detail', () => {
  // One task passes between two accounts, so the manager must see the progress that the assignee
  // saved.
  test('the assignee saves progress and finishes; the approver approves the completion', async ({ page }) => {
    await signIn(page, 'staff1', { remember: false });
    await openTaskManagerPage(page, 'Important');
    let detail = await openTask(page, 'Update CRM contacts');
    const progress = detail.getByTestId('progress-value');
    await expect(progress).toHaveText('20');

    const slider = detail.getByRole('slider', { name: 'Progress' });
    const box = (await slider.boundingBox())!;
    await slider.click({ position: { x: box.width / 2, y: box.height / 2 } });
    // The middle of the track stands for about 75, not 50. Pixel rounding may give 74 or 75, so
    // both are accepted.
    await expect(progress).toHaveText(/^7[45]$/);
    await slider.press('ArrowRight');
    // The exact value is read back rather than assumed: from 74 a step right gives at least 75.
    // Later checks compare against this reading.
    const saved = await progress.textContent();
    expect(Number(saved)).toBeGreaterThanOrEqual(75);
    await expect(slider).toHaveAttribute('aria-valuenow', saved!);

    const update = page.waitForRequest((r) => r.url().endsWith('/merchant/updateTask'));
    await detail.getByRole('button', { name: 'Save', exact: true }).click();
    // The comparison is exact, so an extra field in the body fails it. Progress has to travel as a
    // number, although the screen holds it as text.
    expect((await update).postDataJSON()).toEqual({ actionTypeId: 1, taskId: 3, progress: Number(saved) });
    await confirmSuccess(page, 'Update task successful!');

    // Opening the task anew shows that the saved value comes back, not merely that the earlier
    // screen still held it.
    detail = await openTask(page, 'Update CRM contacts');
    await expect(detail.getByTestId('progress-value')).toHaveText(saved!);
    await detail.getByRole('button', { name: 'Finish', exact: true }).click();
    await confirmSuccess(page, 'Update task successful!');

    await signIn(page, 'manager1', { remember: false });
    await openTaskManagerPage(page, 'Approving');
    detail = await openTask(page, 'Update CRM contacts');
    await expect(detail.getByText('Waiting for completion approval')).toBeVisible();
    await expect(detail.getByTestId('progress-value')).toHaveText(saved!);
    const point = detail.getByLabel('Offer point:', { exact: true });
    await expect(point).toHaveValue('0');
    // The leading zero is deliberate input: "08" must be sent as the number 8, as the request body
    // below checks.
    await point.fill('08');
    const complete = page.waitForRequest((r) => r.url().endsWith('/merchant/completeTask'));
    await detail.getByRole('button', { name: 'Approve', exact: true }).click();
    expect((await complete).postDataJSON()).toMatchObject({
      reqUser: 'manager1',
      actionTypeId: 1,
      taskId: 3,
      offerPoint: 8,
    });
    await confirmSuccess(page, 'Approve task successful!');
  });

  test('the approver corrects and approves a new task, and rejects another with a reason', async ({ page }) => {
    await signIn(page, 'manager1', { remember: false });
    await openTaskManagerPage(page, 'Approving');
    let detail = await openTask(page, 'Trade fair booth proposal');
    await expect(detail.getByLabel('Name', { exact: true })).toHaveValue('Trade fair booth proposal');
    // The form fills itself in timed steps once the task is shown.
    await expect(detail.getByTestId('field-Assign to')).toContainText('Sam Carter');
    await expect(detail.getByTestId('field-Type')).toContainText('Other task');
    await expect(detail.getByTestId('field-Priority')).toContainText('High');
    await expect(detail.getByText('booth-budget.csv')).toBeVisible();

    // The name may be "Priority" alone or followed by a comma and more text, such as the current
    // value. A longer word beginning the same way does not match.
    await detail.getByRole('button', { name: /^Priority(, |$)/ }).click();
    await page.getByRole('button', { name: 'Urgent', exact: true }).click();
    const approve = page.waitForRequest((r) => r.url().endsWith('/merchant/approveTask'));
    await detail.getByRole('button', { name: 'Approve', exact: true }).click();
    const body = (await approve).postDataJSON();
    // Besides the corrected priority, the body must carry the fields that were left untouched,
    // attachment name included. Fields not named here are allowed.
    expect(body).toMatchObject({
      actionTypeId: 1,
      taskId: 7,
      taskTypeCode: 'OTHER',
      taskName: 'Trade fair booth proposal',
      assigneeId: 'staff1',
      priorityId: 30,
      fileName: 'booth-budget.csv',
    });
    // An approval without a reason leaves the note out altogether instead of sending it empty.
    expect(body).not.toHaveProperty('note');
    await confirmSuccess(page, 'Approve task successful!');

    detail = await openTask(page, 'Client feedback survey');
    await detail.getByRole('button', { name: 'Reject', exact: true }).click();
    const send = page.getByRole('button', { name: 'Send', exact: true });
    // Send stays disabled until a reason is typed, so a rejection cannot leave without one.
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await expectNoSeriousAxeViolations(page, 'the reason dialog');
    await page.getByPlaceholder('Enter the reason you approve/reject this task').fill('Run it after the spring fair.');
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');
    const reject = page.waitForRequest((r) => r.url().endsWith('/merchant/approveTask'));
    await send.click();
    // Rejecting uses the same route as approving; action type 2 instead of 1 and the note tell
    // them apart.
    expect((await reject).postDataJSON()).toMatchObject({
      actionTypeId: 2,
      taskId: 15,
      note: 'Run it after the spring fair.',
    });
    await confirmSuccess(page, 'Reject task successful!');
  });

  test('a comment is added and shown, and its markup never runs', async ({ page }) => {
    await signIn(page, 'staff1', { remember: false });
    await openTaskManagerPage(page, 'Other');
    const detail = await openTask(page, 'Prepare Q4 sales report');
    await expect(detail.getByText('The board meets on Friday,')).toBeVisible();

    const input = detail.getByLabel('Comment', { exact: true });
    await input.fill('South numbers arrived, sending the report tonight.');
    await detail.getByRole('button', { name: 'Send comment' }).click();
    await expect(detail.getByText('South numbers arrived, sending the report tonight.')).toBeVisible();
    // The cleared input shows that the comment was accepted, and leaves the field ready for the
    // next one.
    await expect(input).toHaveValue('');

    await input.fill(
      '<p>Chart</p><img src="http://127.0.0.1:9/x.png" onerror="window.__hit=1"><script>window.__hit=2</script>',
    );
    await detail.getByRole('button', { name: 'Send comment' }).click();
    // The text of the markup comment has to be on the page first; before that, the checks below
    // would pass without proving anything.
    await expect(detail.getByText('Chart', { exact: true })).toBeVisible();
    // Both the failing picture and the script would set this value, to 1 or 2, so undefined means
    // that neither ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await expect(page.locator('img[src*="127.0.0.1:9"]')).toHaveCount(0);
    await expect(page.locator('script', { hasText: '__hit' })).toHaveCount(0);

    // Only the user's own comments can be edited.
    await expect(detail.getByRole('button', { name: 'Edit comment' })).toHaveCount(3);
  });

  test('an attachment of the task is downloaded and opened', async ({ page }) => {
    await signIn(page, 'staff1', { remember: false });
    await openTaskManagerPage(page, 'Other');
    const detail = await openTask(page, 'Prepare Q4 sales report');

    // The waits for the answer and for the tab or download start before the click, since any of
    // them may come immediately after it.
    const answer = page.waitForResponse((r) => r.url().endsWith('/merchant/downloadFile'));
    // The browser shows the file in a new tab, or saves it when it cannot show it.
    const shown = Promise.race([page.waitForEvent('popup'), page.waitForEvent('download')]);
    await detail.getByRole('link', { name: 'report-template.csv' }).click();
    const response = await answer;
    expect(response.status()).toBe(200);
    expect(response.request().postDataJSON()).toMatchObject({ reqUser: 'staff1', taskId: 1 });
    expect(await response.text()).toContain('region,product,revenue');
    // The answer alone is not enough: the browser must also have opened a tab or begun a download,
    // whichever came first.
    await shown;
    await expect(alertBox(page)).toHaveCount(0);
  });
});
