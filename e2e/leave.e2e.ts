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
    await wheelBox.press(Number.isFinite(target) && Number(shown) > target ? 'ArrowUp' : 'ArrowDown');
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
  request: { from: Record<string, string>; to: Record<string, string>; detail: string; file?: string },
) {
  await page.getByRole('button', { name: 'New leave request' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await pickTime(page, 'From time', request.from);
  await pickTime(page, 'To time', request.to);
  await choose(page, 'Type', 'Annual leave');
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

test.describe('leave and overtime', () => {
  test('a member of staff asks for leave with an attachment and sees it wait', async ({ page }) => {
    await signIn(page, 'staff1');
    await openDrawerItem(page, 'Timekeeping', 'Register leave');
    await expect(page.getByRole('heading', { name: 'Register for leave' })).toBeVisible();
    await expect(page.getByText('History')).toBeVisible();
    await expect(page.getByText('Cancel', { exact: true })).toBeVisible();

    const first = await askForLeave(page, {
      from: { Day: '21', Hour: '08' },
      to: { Day: '22', Hour: '17', Minute: '30' },
      detail: 'Christmas with family',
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
  });
});
