import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { DEMO_PASSWORD, expect, origin, serveFreshCompany, signIn, test } from './harness';
import { E2E } from './settings.mjs';

serveFreshCompany();
test.use({ permissions: ['geolocation', 'notifications'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

const API = `${origin}/merchant/`;

/** A second user acting through the service itself, as another phone would. */
async function serviceSignIn(userName: string): Promise<string> {
  const basic = Buffer.from(`${E2E.clientId}:${E2E.clientSecret}`).toString('base64');
  const tokenRes = await fetch(`${API}oauth/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: E2E.serviceUser, password: E2E.servicePassword, grant_type: 'password' }),
  });
  const { access_token: token } = (await tokenRes.json()) as { access_token: string };
  await call(token, 'checkLogin', { userName, passWord: DEMO_PASSWORD });
  return token;
}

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
    const leave = page.getByRole('button', { name: /Your leave request (of \S+ )?was approved/ }).first();
    await expect(leave).toContainText('From Marcus Hale');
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
    // Record the notifications the page shows and the push streams it opens, so the test can follow them.
    await page.addInitScript(() => {
      const shown: { title: string; options?: NotificationOptions; onclick: (() => void) | null }[] = [];
      const streams: EventSource[] = [];
      Object.assign(window, { __shown: shown, __streams: streams });
      class RecordedNotification {
        static permission: NotificationPermission = 'granted';
        static requestPermission = async () => 'granted' as const;
        onclick: (() => void) | null = null;
        constructor(
          public title: string,
          public options?: NotificationOptions,
        ) {
          shown.push(this);
        }
        close() {}
      }
      const RealEventSource = window.EventSource;
      class RecordedEventSource extends RealEventSource {
        constructor(url: string | URL, init?: EventSourceInit) {
          super(url, init);
          streams.push(this);
        }
      }
      Object.assign(window, { Notification: RecordedNotification, EventSource: RecordedEventSource });
    });
    await signIn(page, 'staff1');
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __streams: EventSource[] }).__streams.some((stream) => stream.readyState === 1),
        ),
      )
      .toBe(true);

    const manager = await serviceSignIn('manager1');
    await call(manager, 'newCommentTask', {
      reqUser: 'manager1',
      taskId: 1,
      content: '<p>Any news on the South numbers?</p>',
    });

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown.length))
      .toBe(1);
    const shown = await page.evaluate(() => {
      const [first] = (window as unknown as { __shown: { title: string; options?: NotificationOptions }[] }).__shown;
      return { title: first.title, body: first.options?.body };
    });
    expect(shown).toEqual({ title: 'Task', body: 'Marcus Hale commented on "Prepare Q4 sales report"' });

    await page.evaluate(() => (window as unknown as { __shown: { onclick: () => void }[] }).__shown[0].onclick());
    await expect(page.getByRole('heading', { name: 'Detail Task' })).toBeVisible();
    await expect(page.getByText('Prepare Q4 sales report', { exact: true })).toBeVisible();
  });
});
