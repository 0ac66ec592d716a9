/*
 * Checks that notifications reach the user and lead to the right screen, both from the list behind
 * the bell and from the push stream. For the push tests a second user acts through HTTP calls
 * while the browser stays signed in as the receiver. The page's `Notification` and `EventSource`
 * are replaced by recording versions, whose arrays on `window` the helpers at the end read. The
 * order is fixed: install the recorders, sign in, wait for an open stream, then trigger the event.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { DEMO_PASSWORD, expect, origin, serveFreshCompany, signIn, test } from './harness';
import { E2E } from './settings.mjs';

serveFreshCompany();
test.use({ permissions: ['geolocation', 'notifications'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

/**
 * Ends in a slash, so routes are appended without a leading one.
 */
const API = `${origin}/merchant/`;

/** A second user acting through the service itself, as another phone would. */
async function serviceSignIn(userName: string): Promise<string> {
  // The client identifies itself in the Basic header, while the service account's name and
  // password travel in the form body.
  const basic = Buffer.from(`${E2E.clientId}:${E2E.clientSecret}`).toString('base64');
  const tokenRes = await fetch(`${API}oauth/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: E2E.serviceUser, password: E2E.servicePassword, grant_type: 'password' }),
  });
  const { access_token: token } = (await tokenRes.json()) as { access_token: string };
  // The person signs in on the token just issued, so this has to succeed before the token is
  // handed to the caller for further calls.
  await call(token, 'checkLogin', { userName, passWord: DEMO_PASSWORD });
  return token;
}

/**
 * Success is judged by the `responseCode` string inside the body, not by the HTTP status. A
 * refused call therefore fails the test here instead of as a missing notification later.
 */
async function call(token: string, route: string, body: object) {
  const res = await fetch(`${API}${route}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { responseCode: string };
  expect(envelope.responseCode).toBe('200');
  return envelope;
}

async function openNotifications(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'Notifications');
}

test.describe('notifications', () => {
  test('the bell lists the notifications and a row opens its task', async ({ page }) => {
    await signIn(page, 'staff1');
    await openNotifications(page);
    // The middle part is optional, so both "Your leave request was approved" and "Your leave
    // request of 05/12/2026 was approved" match. `\S+` allows no space within it.
    const leave = page.getByRole('button', { name: /Your leave request (of \S+ )?was approved/ }).first();
    await expect(leave).toContainText('From Marcus Hale');
    // Day and month are left open; the year and the time 09:00 are fixed.
    await expect(leave).toContainText(/\d\d\/\d\d\/2026 09:00/);

    await page
      .getByRole('button', { name: /Marcus Hale commented on "Prepare Q4 sales report"/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Detail Task' })).toBeVisible();
    await expect(page.getByText('Prepare Q4 sales report', { exact: true })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'Detail Task from a notification');
    await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
  });

  test('a message of the web push channel becomes a browser notification whose click opens the task', async ({
    page,
  }) => {
    // Must come before `signIn`: an init script takes effect from the next page load, not on a
    // page already loaded.
    await recordNotifications(page);
    await signIn(page, 'staff1');
    // The comment is sent after the stream is open, so that there is a connection to carry it.
    await streamOpen(page);

    const manager = await serviceSignIn('manager1');
    // Task 1 has to be the one titled "Prepare Q4 sales report", as the expected text and the
    // opened task both name it.
    await call(manager, 'newCommentTask', {
      reqUser: 'manager1',
      taskId: 1,
      content: '<p>Any news on the South numbers?</p>',
    });

    await expect.poll(() => shownCount(page)).toBe(1);
    // The values are copied out as plain fields because results of `evaluate` are serialized on
    // their way back to the test.
    const shown = await page.evaluate(() => {
      const [first] = (window as unknown as { __shown: { title: string; options?: NotificationOptions }[] }).__shown;
      return { title: first.title, body: first.options?.body };
    });
    expect(shown).toEqual({ title: 'Task', body: 'Marcus Hale commented on "Prepare Q4 sales report"' });

    await clickShown(page, 0);
    await expect(page.getByRole('heading', { name: 'Detail Task' })).toBeVisible();
    await expect(page.getByText('Prepare Q4 sales report', { exact: true })).toBeVisible();
  });

  test('a tapped notification about a leave request opens that request, not a task of the same number', async ({
    page,
  }) => {
    await recordNotifications(page);
    await signIn(page, 'manager1');
    await streamOpen(page);
    const staff = await serviceSignIn('staff2');
    // The manager's page receives the event for this request; the reason text is what identifies
    // it on the screen opened later.
    await call(staff, 'registerLeave', {
      reqUser: 'staff2',
      fromTime: '11/01/2027 08:00',
      toTime: '11/01/2027 17:30',
      type: 'ANNUAL',
      reasonCode: 'Holiday',
      reasonDetail: 'A day with the family',
      place: 'Home',
      fileUrl: '',
    });
    await expect.poll(() => shownCount(page)).toBe(1);
    await clickShown(page, 0);
    await expect(page.getByRole('heading', { name: 'Approve for register leave' })).toBeVisible();
    await expect(page.getByText('A day with the family').first()).toBeVisible();
    // Checked after the leave screen has arrived, so the absence of a task screen means something.
    await expect(page.getByRole('heading', { name: 'Detail Task' })).toHaveCount(0);
    await expectNoSeriousAxeViolations(page, 'a leave request opened from a notification');
  });
});

/** Records the notifications the page shows and the push streams it opens, so a test can follow them. */
async function recordNotifications(page: Page) {
  // Runs inside the page before its own scripts, and again at each load, so both arrays start
  // empty after a reload.
  await page.addInitScript(() => {
    const shown: { title: string; options?: NotificationOptions; onclick: (() => void) | null }[] = [];
    const streams: EventSource[] = [];
    // The helpers and the classes below share these same arrays, so a later push is visible
    // through `window` at once.
    Object.assign(window, { __shown: shown, __streams: streams });
    class RecordedNotification {
      /**
       * Reports permission as granted, so code that asks before showing goes ahead.
       */
      static permission: NotificationPermission = 'granted';
      static requestPermission = async () => 'granted' as const;
      onclick: (() => void) | null = null;
      constructor(
        public title: string,
        public options?: NotificationOptions,
      ) {
        // The instance itself is kept, not a copy: an `onclick` assigned after construction is
        // then the one `clickShown` calls.
        shown.push(this);
      }
      close() {}
    }
    // Taken before `window.EventSource` is replaced, so the subclass opens real connections and
    // merely records them.
    const RealEventSource = window.EventSource;
    class RecordedEventSource extends RealEventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        streams.push(this);
      }
    }
    Object.assign(window, { Notification: RecordedNotification, EventSource: RecordedEventSource });
  });
}

/**
 * A `readyState` of 1 means open; 0 is still connecting and 2 is closed. One open stream among
 * those recorded is enough.
 */
async function streamOpen(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __streams: EventSource[] }).__streams.some((stream) => stream.readyState === 1),
      ),
    )
    .toBe(true);
}

const shownCount = (page: Page) => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length);

/**
 * The index goes in as an argument because the function runs in the page and cannot see the test's
 * variables. If no handler was set, the call throws and the test fails.
 */
const clickShown = (page: Page, index: number) =>
  page.evaluate((i) => (window as unknown as { __shown: { onclick: () => void }[] }).__shown[i].onclick(), index);
