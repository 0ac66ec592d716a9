/*
 * Walks through the app shell in a browser: the drawer, logging out, and the change-password form
 * reached both from the drawer and from the Login screen. The steps find controls by label, role
 * or text, so a renamed label breaks them. A password change is judged by its alert and, in the
 * log-out test, also by signing in again with the new password. Accessibility is checked at states
 * that exist just midway, such as the open drawer and a success alert.
 */
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, DEMO_PASSWORD, expect, openApp, pressAlertButton, signIn, test, serveFreshCompany } from './harness';
import type { Page } from '@playwright/test';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  // The accessibility check examines the page as it stands, so it has to wait until Logout shows
  // that the drawer is open.
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'the open drawer');
}

/**
 * The new password goes into both fields, so the two cannot differ and the outcome depends on the
 * old password and the strength rule.
 */
async function fillPasswords(page: Page, oldPass: string, newPass: string) {
  await page.getByLabel('Old password', { exact: true }).fill(oldPass);
  await page.getByLabel('New password', { exact: true }).fill(newPass);
  await page.getByLabel('Retype password', { exact: true }).fill(newPass);
}

test.describe('app shell', () => {
  test('the drawer shows the user, keeps one entry expanded and changes the password', async ({ page }) => {
    await signIn(page, 'staff1');
    await openDrawer(page);
    await expect(page.getByText('Sam Carter').first()).toBeVisible();
    await page.getByRole('button', { name: 'Timekeeping' }).click();
    await expect(page.getByRole('button', { name: 'Approve leave' })).toBeVisible();
    await page.getByRole('button', { name: 'Setting' }).click();
    // Opening Setting has to collapse Timekeeping, so its child entry is gone while the drawer
    // itself stays open.
    await expect(page.getByRole('button', { name: 'Approve leave' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Change Password' }).click();

    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('staff1');
    const change = page.getByRole('button', { name: 'Change', exact: true });
    // "Secret1234" has ten characters with letters and digits but no special character, so one
    // part of the rule fails and Change stays disabled. "Fresh@2027" below adds the "@" and
    // enables it.
    await fillPasswords(page, DEMO_PASSWORD, 'Secret1234');
    await expect(page.getByText('Mật khẩu ít nhất 8 ký tự, gồm chữ, số và ký tự đặc biệt').first()).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'Change Password');
    await expect(change).toBeDisabled();
    await fillPasswords(page, DEMO_PASSWORD, 'Fresh@2027');
    await expect(change).toBeEnabled();
    await change.click();
    await expect(alertBox(page)).toContainText('Change password successful!');
    await expectNoSeriousAxeViolations(page, 'a success alert');
    await pressAlertButton(page, 'OK');
    await expect(page.getByLabel('Username', { exact: true })).toHaveCount(0);
  });

  test('log-out returns to Login with the user name; a password change works from there', async ({ page }) => {
    await signIn(page, 'staff2');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Account', { exact: true })).toHaveValue('staff2');
    const stored = await page.evaluate(() => window.localStorage.getItem('root'));
    expect(stored).toContain('"isLogged":false');

    await page.getByRole('link', { name: 'Change password' }).click();
    // Signed out, the form starts without a name, although Login has just shown "staff2"; from the
    // drawer it came filled in.
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('');
    await page.getByLabel('Username', { exact: true }).fill('staff2');
    await fillPasswords(page, DEMO_PASSWORD, 'Other@2027');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await expect(alertBox(page)).toContainText('Change password successful!');
    await pressAlertButton(page, 'OK');

    // The alert alone would not prove the change; the new password has to open the app as well.
    await signIn(page, 'staff2', { password: 'Other@2027' });
    await expect(page.getByLabel('Account', { exact: true })).toHaveCount(0, { timeout: 15_000 });
  });

  test('a wrong old password shows the service message and keeps the form', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Change password' }).click();
    await page.getByLabel('Username', { exact: true }).fill('staff5');
    await fillPasswords(page, 'Wrong@2026', 'Other@2027');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await expect(alertBox(page)).toBeVisible();
    await pressAlertButton(page, 'OK');
    // A refused change must not clear the form, so the user can correct the old password without
    // retyping the rest.
    await expect(page.getByLabel('Old password', { exact: true })).toHaveValue('Wrong@2026');
  });
});
