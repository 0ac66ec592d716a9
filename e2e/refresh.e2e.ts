/*
 * Checks that the overview, the notification list and the feed can be reloaded with a button, by
 * mouse or keyboard. Each check starts listening for the list's request, presses the button, and
 * then waits for the request and for the busy mark to clear. The listening has to come first,
 * because a request sent before it would go unnoticed and the wait would time out.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { expect, reachable, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// The home screen asks for the position on open; granting it keeps its permission prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

const refreshButton = (page: Page) => reachable(page, page.getByRole('button', { name: 'Refresh', exact: true }));

test.describe('refreshing a list without pulling it', () => {
  test('the notification list and the home screen reload from their Refresh button', async ({ page }) => {
    await signIn(page, 'staff1');
    await expect(page.getByRole('heading', { name: 'Overview', exact: true })).toBeVisible();
    const overview = page.waitForRequest((r) => r.url().endsWith('/merchant/getTaskOverView'));
    await refreshButton(page).first().click();
    await overview;
    // Passes when `aria-busy` is "false" and also when the attribute is absent.
    await expect(refreshButton(page).first()).not.toHaveAttribute('aria-busy', 'true');

    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'Notifications with its Refresh button');
    const button = refreshButton(page);
    // Exactly one button may be found, so the focus and Enter below cannot land on another
    // screen's control.
    await expect(button).toHaveCount(1);
    const reload = page.waitForRequest((r) => r.url().endsWith('/merchant/notifyDetail'));
    // Focus and Enter instead of a click show that the reload works without a pointer.
    await button.focus();
    await page.keyboard.press('Enter');
    await reload;
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    await expect(button).toBeEnabled();
  });
  test('the feed reloads its channel from the Refresh button of the page shown', async ({ page }) => {
    await signIn(page, 'staff1');
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'Communication' }).click();
    await page.getByRole('tab', { name: 'Internal activity' }).click();
    await expect(page.getByText('Quarterly all-hands on Friday')).toBeVisible();
    // One Refresh control, the feed's own above the channels: the list adds none, the hidden channel is out of reach.
    const button = refreshButton(page);
    await expect(button).toHaveCount(1);
    // Registered after the feed has loaded, so the request it catches is the reload and not the
    // first load.
    const reload = page.waitForRequest((r) => r.url().endsWith('/merchant/listPostCommunication'));
    await button.click();
    await reload;
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    // The post must still be there once the reload is over.
    await expect(page.getByText('Quarterly all-hands on Friday')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the feed with its Refresh button');
  });
});
