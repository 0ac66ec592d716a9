/*
 * Walks one attendance through its whole life in a browser: staff3 registers with three photos,
 * manager1 approves, staff3 checks in and out, and manager1 approves the attendance. The steps
 * form one long test because each depends on what the service stored in the step before, so their
 * order cannot change. The two accounts take turns on a single page, with a log-out between them.
 * The helpers hide the drawer, the camera and the alerts, and accessibility checks run on settled
 * screens along the way.
 */
import type { Page } from '@playwright/test';
import { seriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();

/**
 * The browser reports this position, and the manager's map screen must show it again with five
 * decimals: 53.8008 becomes 53.80080 and -1.5491 becomes -1.54910. Changing it here means changing
 * the expected coordinates in the test too.
 */
const OFFICE = { latitude: 53.8008, longitude: -1.5491 };
const WAITING = 'Your timekeeping registration is waiting for approval by your manager';
// A camera that films a test pattern without asking, and a granted position at the office.
test.use({
  permissions: ['geolocation', 'camera'],
  geolocation: OFFICE,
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
 * Needs a screen that shows the menu button. The names match exactly, so 'Attendance' cannot also
 * hit 'Approve attendance'.
 */
async function openDrawerItem(page: Page, entry: string, item?: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  if (item) await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * Can start from a screen nested under others: it steps back until the menu button shows, then
 * logs out and waits for the sign-in form, so the next signIn starts from there.
 */
async function logOut(page: Page) {
  const menu = page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first();
  // At most four steps back. If the menu is still hidden after that, the click below the loop
  // waits for it and fails the test there.
  for (let screens = 0; screens < 4 && !(await menu.isVisible()); screens++) {
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    // One press of Back may not be enough. The timeout is swallowed so that the loop can check
    // again and press once more.
    await menu.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  }
  await menu.click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Account', { exact: true })).toBeVisible();
}

async function shoot(page: Page) {
  const shutter = page.getByRole('button', { name: 'Take photo' });
  // The shutter can stay disabled for a while after the screen opens, so it gets longer than the
  // default wait before the press.
  await expect(shutter).toBeEnabled({ timeout: 15_000 });
  await shutter.click();
}

/** axe-core finds nothing serious once the screen has settled (a tab's label fades between its two colours). */
async function expectAccessible(page: Page, where: string) {
  await expect.poll(() => seriousAxeViolations(page), { message: `axe-core on ${where}`, timeout: 8000 }).toEqual([]);
}

/**
 * Pressing OK is part of the check: an alert left open would still be there for the next step.
 */
async function expectSuccess(page: Page, text: string) {
  await expect(alertBox(page)).toContainText(text);
  await pressAlertButton(page, 'OK');
}

test.describe('timekeeping', () => {
  test('register, approve the registration, check in and out, approve the attendance, see the day', async ({
    page,
  }) => {
    // Four sign-ins, four photos and repeated accessibility scans share this one limit of four
    // minutes.
    test.setTimeout(240_000);
    // The map's code and styles come only with the map screen.
    const requested: string[] = [];
    // Listening starts before the first sign-in, so the list covers the page's requests from the
    // start. It is never cleared, which lets the later check speak for the whole run up to the
    // map.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // Filters afresh on each call, so it can be asked once before the map opens and once after.
    const mapFiles = () => requested.filter((path) => /MapScreen|TileMap/i.test(path));

    // A new member of staff registers with the two sides of the ID and a selfie.
    await signIn(page, 'staff3');
    await openDrawerItem(page, 'Timekeeping', 'Attendance');
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    await expectAccessible(page, 'the registration screen');
    for (const tile of ['Front Id', 'Back Id', 'Selfie']) {
      await page.getByRole('button', { name: `Take ${tile}` }).click();
      // The two sides of the ID open the back camera and the selfie the front one. A mix-up fails
      // here, before the photo is taken.
      await expect(page.getByLabel(tile === 'Selfie' ? 'Front camera' : 'Back camera')).toBeVisible();
      await shoot(page);
      // The delete button stands for a stored photo. Waiting for it keeps the loop from opening
      // the next tile too early.
      await expect(page.getByRole('button', { name: `Delete ${tile}` })).toBeVisible();
    }
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page.getByText('Theo Walsh').filter({ visible: true }).first()).toBeVisible();

    // Until the manager approves, the card and the header say so, and no camera opens.
    await expect(page.getByText(WAITING).filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page, 'the card of a waiting registration');
    await page.getByRole('button', { name: 'Attendance', exact: true }).filter({ visible: true }).click();
    await expect(alertBox(page)).toContainText(WAITING);
    await pressAlertButton(page, 'OK');
    // With the alert gone, no camera may have opened behind it. The header's check-in button below
    // is held to the same rule.
    await expect(page.getByLabel('Front camera')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Check in' }).first().click();
    await expect(alertBox(page)).toContainText(WAITING);
    await pressAlertButton(page, 'OK');
    await expect(page.getByRole('heading', { name: 'Take photo' })).toHaveCount(0);
    await logOut(page);

    // Their manager approves the registration.
    await signIn(page, 'manager1');
    await openDrawerItem(page, 'Timekeeping', 'Approve attendance');
    await page.getByRole('tab', { name: 'Registration' }).click();
    const row = page.getByRole('button', { name: /Theo Walsh/ });
    await expect(row).toBeVisible();
    await expectAccessible(page, 'the registration approvals');
    await row.click();
    await expect(page.getByRole('heading', { name: 'Detail timekeeping registration' })).toBeVisible();
    await expect(page.getByText('Processing', { exact: true }).filter({ visible: true })).toBeVisible();
    await expectAccessible(page, 'a registration detail');
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await expectSuccess(page, 'Approve successful!');
    // The approved registration must leave the list, not merely report success.
    await expect(page.getByRole('button', { name: /Theo Walsh/ })).toHaveCount(0);
    await logOut(page);

    // The member of staff checks in from the header and out from the attendance screen.
    await signIn(page, 'staff3');
    await page.getByRole('button', { name: 'Check in' }).first().click();
    await expect(page.getByRole('heading', { name: 'Take photo' })).toBeVisible();
    await expectAccessible(page, 'the selfie screen');
    await shoot(page);
    await expectSuccess(page, 'Check in successful!');
    await openDrawerItem(page, 'Timekeeping', 'Attendance');
    const checkOut = page.getByRole('button', { name: 'Check Out' });
    await expect(checkOut).toBeVisible();
    await expectAccessible(page, 'the attendance card');
    await checkOut.click();
    // Checking out raises two alerts in turn: this question, and the success message once OK has
    // confirmed it.
    await expect(alertBox(page)).toContainText('Do you want to check out now?');
    await pressAlertButton(page, 'OK');
    await expectSuccess(page, 'Check out successful!');
    // A second check-in on the same day must end in a notice instead of a new selfie.
    await page.getByRole('button', { name: 'Check In' }).click();
    await expect(alertBox(page)).toContainText('You have finished checking today');
    await pressAlertButton(page, 'OK');

    // The history tab marks the day (late: after the 08:00 start) and shows its times.
    await page.getByRole('tab', { name: 'History' }).click();
    // The label carries a fixed date, so the attendance recorded above must fall on 15 December
    // 2026 and start after 08:00.
    const today = page.getByRole('button', { name: '15 December 2026, late' });
    await expect(today).toBeVisible();
    await expect(page.getByText('1 days').filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page, 'the attendance history');
    await today.click();
    await expect(page.getByRole('heading', { name: '15/12/2026' })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    await logOut(page);

    // The manager approves the attendance after looking at where it was recorded.
    await signIn(page, 'manager1');
    await openDrawerItem(page, 'Timekeeping', 'Approve attendance');
    const attendance = page.getByRole('button', { name: /Theo Walsh/ });
    await expect(attendance).toBeVisible();
    await attendance.click();
    await expect(page.getByText('Theo Walsh').filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page, 'an attendance detail');
    // Still empty after two accounts have used the app and the detail is open. Only pressing
    // Location may fetch the map's files, which the later count above zero confirms.
    expect(mapFiles()).toEqual([]);
    await page.getByRole('button', { name: 'Location' }).click();
    await expect(page.getByRole('heading', { name: 'Detail timekeeping' })).toBeVisible();
    await expect(page.getByLabel('Coordinates')).toHaveText('53.80080, -1.54910');
    // No tile server is configured here: the marker and the coordinates carry the position.
    await expect(page.getByRole('img', { name: 'Recorded position' })).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Recorded position' })).toBeVisible();
    await expect(page.getByText('The map tiles cannot be shown here; the marker shows the position.')).toBeVisible();
    expect(mapFiles().length).toBeGreaterThan(0);
    await expectAccessible(page, 'the map');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Approve', exact: true }).last().click();
    await expectSuccess(page, 'Approve successful!');
    await expect(page.getByRole('button', { name: /Theo Walsh/ })).toHaveCount(0);
  });
});
