import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { expect, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
test.use({
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 10.7769, longitude: 106.7009 },
  // A synthetic camera, so the in-app camera view has frames to take.
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/**
 * The visible Logout button is the sign that the drawer has opened.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

test.describe('files', () => {
  test('a photo taken with the browser camera becomes the profile picture, also after a reload', async ({ page }) => {
    await signIn(page, 'staff3');
    await openDrawer(page);
    const picture = page.getByRole('button', { name: 'Change picture' });
    await picture.click();
    await expectNoSeriousAxeViolations(page, 'the picture source dialog');
    await page.getByRole('button', { name: 'Take a photo' }).click();

    const shutter = page.getByRole('button', { name: 'Take photo' });
    await expect(shutter).toBeEnabled();
    await expectNoSeriousAxeViolations(page, 'the browser camera');
    const upload = page.waitForRequest((req) => req.url().endsWith('/merchant/uploadFile'));
    const registered = page.waitForResponse((res) => res.url().endsWith('/merchant/uploadAvatar'));
    await shutter.click();
    expect((await upload).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const answer = await (await registered).json();
    expect(answer.responseCode).toBe('200');
    await expect(picture.locator('img').first()).toHaveAttribute('src', answer.avatarUrl);

    await page.reload();
    await openDrawer(page);
    await expect(page.getByRole('button', { name: 'Change picture' }).locator('img').first()).toHaveAttribute(
      'src',
      answer.avatarUrl,
    );
  });

  test('an attachment of a task downloads; one the browser cannot show is saved under its name', async ({ page }) => {
    await signIn(page, 'staff1');
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await page
      .getByRole('button', { name: /Marcus Hale commented on "Prepare Q4 sales report"/ })
      .first()
      .click();
    const request = page.waitForRequest((req) => req.url().endsWith('/merchant/downloadFile'));
    const saved = page.waitForEvent('download');
    await page.getByRole('link', { name: 'report-template.csv' }).click();
    expect((await request).postDataJSON()).toEqual(expect.objectContaining({ reqUser: 'staff1', taskId: 1 }));
    expect((await saved).suggestedFilename()).toBe('report-template.csv');
  });
});
