import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, signIn, test, serveFreshCompany } from './harness';

// Tokens live two seconds here, so the service really refuses the session.
serveFreshCompany({ QW_TOKEN_TTL_SECONDS: '2', QW_TOKEN_MAX_SECONDS: '2' });

test('an expired token shows "Token expired" and leads back to Login', async ({ page }) => {
  await signIn(page, 'manager1');
  await expect(page.getByLabel('Account', { exact: true })).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(2500);
  // Any service call now meets the expired token: reloading the signed-in area makes several.
  await page.reload();
  await expect(alertBox(page).first()).toContainText('Token expired', { timeout: 15_000 });
  await expectNoSeriousAxeViolations(page, 'the expired-session alert');
  await pressAlertButton(page, 'OK');
  await expect(page.getByLabel('Account', { exact: true })).toHaveValue('manager1');
});
