/*
 * Runs the operator's command line against the database of the running service and watches the
 * effect in the browser. The temporary database path links the two sides: the service is started
 * on it and each command gets it through its environment. One test takes a printed one-time
 * password through the forced change to a normal sign-in. The other disables a signed-in person
 * and expects the next calls to send them back to the login form.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, serveFreshCompany, signIn, test } from './harness';

// The service keeps its company in a file here, so the operator command can change it while the service runs.
const dir = mkdtempSync(join(tmpdir(), 'qw-e2e-operator-'));
/**
 * The service and `admin` must both get this path; with different ones a command would change a
 * company the browser does not see.
 */
const dbPath = join(dir, 'company.sqlite');
serveFreshCompany({ QW_DB: dbPath });
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

/**
 * Blocks until the command ends and returns what it printed. A non-zero exit code throws, so a
 * failed command fails the test at once. The script path is relative, hence `cwd`.
 */
function admin(...args: string[]): string {
  const root = resolve(__dirname, '..');
  return execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/admin/cli.ts', ...args], {
    cwd: root,
    env: { ...process.env, QW_DB: dbPath, QW_FILES_DIR: join(dir, 'files') },
    encoding: 'utf8',
  });
}

test.describe('a password reset by the operator', () => {
  test('the one-time password is changed on the Change password screen before it signs in', async ({ page }) => {
    const printed = admin('reset-password', 'staff3');
    // The password is everything up to the next white space. Without a match it becomes an empty
    // string, which the next line turns into a clear failure.
    const once = /One-time password for staff3 \(shown once\): (\S+)/.exec(printed)?.[1] ?? '';
    expect(once).not.toBe('');

    // The one-time password does not open the app: the sign-in ends in an alert and the account
    // field is still there afterwards.
    await signIn(page, 'staff3', { password: once });
    await expect(alertBox(page)).toContainText('Your password was reset: choose a new one with Change password');
    await expectNoSeriousAxeViolations(page, 'the reset-password refusal');
    await pressAlertButton(page, 'OK');
    await expect(page.getByLabel('Account', { exact: true })).toBeVisible();

    await page.getByRole('link', { name: 'Change password' }).click();
    await page.getByLabel('Username', { exact: true }).fill('staff3');
    await page.getByLabel('Old password', { exact: true }).fill(once);
    await page.getByLabel('New password', { exact: true }).fill('Chosen@2027');
    await page.getByLabel('Retype password', { exact: true }).fill('Chosen@2027');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await expect(alertBox(page)).toContainText('Change password successful!');
    await pressAlertButton(page, 'OK');

    await signIn(page, 'staff3', { password: 'Chosen@2027' });
    await expect(page.getByLabel('Account', { exact: true })).toHaveCount(0, { timeout: 15_000 });
  });

  test('a disabled person is signed out at their next call', async ({ page }) => {
    await signIn(page, 'staff4');
    // The sign-in has to be complete before the command runs, as the output is expected to report
    // exactly one ended session.
    await expect(page.getByLabel('Account', { exact: true })).toHaveCount(0, { timeout: 15_000 });
    expect(admin('disable', 'staff4')).toContain('Disabled staff4; 1 session ended.');
    // Any service call now meets the ended session: reloading the signed-in area makes several.
    await page.reload();
    await expect(alertBox(page).first()).toContainText('Token expired', { timeout: 15_000 });
    await pressAlertButton(page, 'OK');
    // The account name is still filled in after the forced sign-out.
    await expect(page.getByLabel('Account', { exact: true })).toHaveValue('staff4');
  });
});
