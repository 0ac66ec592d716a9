import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 53.796, longitude: -1.5479 } });

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

async function openDrawerItem(page: Page, entry: string, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

const wheel = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

/** Turns a wheel with the keyboard until it shows `text`. */
async function turnTo(wheelBox: Locator, text: string) {
  await wheelBox.focus();
  for (let i = 0; i < 60; i++) {
    const shown = await wheelBox.getAttribute('aria-valuetext');
    if (shown === text) return;
    const now = Number(await wheelBox.getAttribute('aria-valuenow'));
    const target = Number(text);
    await wheelBox.press(Number.isFinite(target) && Number(shown) > target ? 'ArrowDown' : 'ArrowUp');
    if (Number(await wheelBox.getAttribute('aria-valuenow')) === now) break;
  }
  await expect(wheelBox).toHaveAttribute('aria-valuetext', text);
}

async function pickTime(page: Page, field: 'From time' | 'To time', parts: Record<string, string>) {
  await page.getByRole('button', { name: new RegExp(`^${field}, `) }).click();
  for (const [name, text] of Object.entries(parts)) await turnTo(wheel(page, name), text);
  if (field === 'To time') await expectNoSeriousAxeViolations(page, 'the date-time picker');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

async function choose(page: Page, field: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}(, |$)`) }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function askForLeave(
  page: Page,
  request: { from: Record<string, string>; to: Record<string, string>; detail: string; cost: string; file?: string },
) {
  await page.getByRole('button', { name: 'New leave request' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await pickTime(page, 'From time', request.from);
  await pickTime(page, 'To time', request.to);
  await choose(page, 'Type', 'Annual leave');
  // What the request costs shows before it is sent.
  await expect(page.getByText(`This request uses ${request.cost} of leave`)).toBeVisible();
  await choose(page, 'Reason', 'Holiday');
  await page.getByLabel('Reason detail', { exact: true }).fill(request.detail);
  await page.getByLabel('Place', { exact: true }).fill('Manchester');
  if (request.file) {
    await page.getByRole('button', { name: 'Add attachment' }).click();
    await page.getByRole('button', { name: 'Document File' }).click();
    const chooser = await page.waitForEvent('filechooser');
    await chooser.setFiles({ name: request.file, mimeType: 'application/pdf', buffer: PDF });
    await expect(page.getByText(request.file)).toBeVisible();
  }
  await expectNoSeriousAxeViolations(page, 'RegisterSubmitForm');
  const sent = page.waitForRequest((req) => req.url().endsWith('/merchant/registerLeave'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const body = (await sent).postDataJSON();
  await expect(alertBox(page)).toContainText('Register successful!');
  await pressAlertButton(page, 'OK');
  return body as Record<string, string>;
}

/** From a screen opened out of the drawer: back home, then out. */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Account', { exact: true })).toBeVisible();
}

/** The balance the form shows once annual leave is chosen, then back to the history. */
async function daysLeftShown(page: Page) {
  await page.getByRole('button', { name: 'New leave request' }).click();
  await choose(page, 'Type', 'Annual leave');
  const text = await page.getByText(/^You have [\d.]+ days left$/).textContent();
  await page.getByRole('button', { name: 'Back' }).click();
  return text;
}

const row = (page: Page, from: string) => page.getByRole('checkbox', { name: new RegExp(`^Sam Carter, ${from}`) });

test.describe('leave and overtime', () => {
  test('two requests, one rejected with a reason and one approved in a batch; history and balance show both', async ({
    page,
  }) => {
    await signIn(page, 'staff1');
    await openDrawerItem(page, 'Timekeeping', 'Register leave');
    await expect(page.getByRole('heading', { name: 'Register for leave' })).toBeVisible();
    await expect(page.getByText('History')).toBeVisible();
    await expect(page.getByText('Cancel', { exact: true })).toBeVisible();
    expect(await daysLeftShown(page)).toBe('You have 10 days left');

    const first = await askForLeave(page, {
      from: { Day: '21', Hour: '08' },
      to: { Day: '22', Hour: '17', Minute: '30' },
      detail: 'Christmas with family',
      cost: '2 days',
      file: 'train-tickets.pdf',
    });
    expect(first).toMatchObject({
      reqUser: 'staff1',
      fromTime: '21/12/2026 08:00',
      toTime: '22/12/2026 17:30',
      type: 'ANNUAL',
      reasonCode: 'Holiday',
    });
    expect(first.fileUrl).not.toBe('');
    await expect(page.getByText('21/12 08:00 ->')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'RegisterOnline');

    const second = await askForLeave(page, {
      from: { Day: '23', Hour: '08', Minute: '00' },
      to: { Day: '23', Hour: '17', Minute: '30' },
      detail: 'Moving house',
      cost: '1 day',
    });
    expect(second).toMatchObject({ fromTime: '23/12/2026 08:00', toTime: '23/12/2026 17:30', fileUrl: '' });
    await expect(page.getByText('Wait approve')).toHaveCount(3);
    await signOut(page);

    // The manager rejects the one-day request with a reason, then approves the two days in a batch.
    await signIn(page, 'manager1');
    await openDrawerItem(page, 'Timekeeping', 'Approve leave');
    await expect(page.getByRole('heading', { name: 'Approve for register leave' })).toBeVisible();
    await expect(page.getByText('Register list')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'ApproveRegisterOnline');

    await page.getByText('21/12 08:00 ->').click();
    await expect(page.getByText('Christmas with family').first()).toBeVisible();
    const download = page.waitForRequest((req) => req.url().endsWith('/merchant/downloadFile'));
    await page.getByRole('link', { name: 'train-tickets.pdf' }).click();
    expect((await download).postDataJSON()).toEqual({ reqUser: 'manager1', url: first.fileUrl + '/train-tickets.pdf' });
    await expectNoSeriousAxeViolations(page, 'RegisterOnlineDetails');
    await page.getByRole('button', { name: 'Back' }).click();

    await row(page, '23/12 08:00').click();
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await page.getByLabel('Reason', { exact: true }).fill('Stock-take that day, please pick another');
    const rejected = page.waitForRequest((req) => req.url().endsWith('/merchant/approveLeaveBatch'));
    await page.getByRole('button', { name: 'Send' }).click();
    expect((await rejected).postDataJSON()).toMatchObject({
      note: 'Stock-take that day, please pick another',
      leave: [{ actionTypeId: 2 }],
    });
    await expect(alertBox(page)).toContainText('Reject successful!');
    await pressAlertButton(page, 'OK');
    await expect(page.getByText('23/12 08:00 ->')).toHaveCount(0);

    await row(page, '21/12 08:00').click();
    const approved = page.waitForRequest((req) => req.url().endsWith('/merchant/approveLeaveBatch'));
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    expect((await approved).postDataJSON()).toMatchObject({ note: '', leave: [{ actionTypeId: 1 }] });
    await expect(alertBox(page)).toContainText('Approve successful!');
    await pressAlertButton(page, 'OK');
    await expect(page.getByText('21/12 08:00 ->')).toHaveCount(0);
    await signOut(page);

    // The staff member sees both outcomes, and two days less.
    await signIn(page, 'staff1');
    await openDrawerItem(page, 'Timekeeping', 'Register leave');
    const history = page.getByText(/^Name: Sam Carter$/);
    await expect(history.first()).toBeVisible();
    await expect(page.getByText('Reject', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Approved', { exact: true })).toHaveCount(2);
    expect(await daysLeftShown(page)).toBe('You have 8 days left');

    // The rejection's notification opens the request, which its owner sees without decision buttons.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await page
      .getByRole('button', { name: /Your leave request from 23\/12\/2026 08:00 .* was rejected: Stock-take/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Approve for register leave' })).toBeVisible();
    await expect(page.getByText('Moving house').first()).toBeVisible();
    await expect(page.getByText('Reject', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
  });
});
