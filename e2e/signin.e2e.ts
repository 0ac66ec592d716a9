/*
 * Checks signing in from the first drawing of the form to the signed-in area, including what is
 * remembered between starts. Several tests intercept script requests by file name to delay or
 * refuse part of the app, which makes otherwise brief loading states last long enough to examine.
 * Those routes must be registered before the app is opened, or the script may already have been
 * fetched. The last group measures the sign-in screen at two window sizes. Typed text, focus and
 * selection have to survive the moment the start-up form gives way to the real screen.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, DEMO_PASSWORD, expect, openApp, pressAlertButton, signIn, test, serveFreshCompany } from './harness';

serveFreshCompany();

/** Holds back the code behind the early sign-in form; answers what lets it come. */
async function holdAppBehindForm(page: Page): Promise<() => void> {
  // The promise callback runs at once, so the real resolver has replaced this placeholder by the
  // time the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching requests wait on the same promise. Once it is released it stays resolved, so a later
  // request passes without delay.
  await page.route('**/appParts-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('sign-in', () => {
  test('remember-me on: the next start opens the signed-in area directly', async ({ page }) => {
    await signIn(page, 'staff1', { remember: true });
    await expect(page.getByText('Login', { exact: true })).toHaveCount(0, { timeout: 15_000 });
    // The persisted state must say that the user is signed in, yet must not hold the password in
    // plain text.
    const stored = await page.evaluate(() => window.localStorage.getItem('root'));
    expect(stored).toContain('"isLogged":true');
    expect(stored).not.toContain('Demo@2026');
    await page.reload();
    // A page that is still loading has no Account field either, so the user's name on the next
    // line is what proves the signed-in area opened.
    await expect(page.getByLabel('Account', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Sam Carter').first()).toBeVisible();
  });

  test('remember-me off: the next start opens Login with the user name prefilled and no password', async ({ page }) => {
    await signIn(page, 'staff2', { remember: false });
    await expect(page.getByLabel('Account', { exact: true })).toHaveCount(0, { timeout: 15_000 });
    await page.reload();
    await expect(page.getByLabel('Account', { exact: true })).toHaveValue('staff2');
    // An empty field satisfies the next check at first look. The pause gives a password that is
    // filled in late the time to appear and fail the test.
    await page.waitForTimeout(400);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    const stored = await page.evaluate(() => window.localStorage.getItem('root'));
    expect(stored).not.toContain('Demo@2026');
  });

  test('a wrong password shows the service message and stays on Login', async ({ page }) => {
    await signIn(page, 'staff3', { password: 'Wrong@1234' });
    await expect(alertBox(page)).toContainText(/incorrect/i);
    await expectNoSeriousAxeViolations(page, 'the sign-in failure alert');
    await pressAlertButton(page, 'OK');
    // Dismissing the alert leaves the typed password in place, so a typing slip can be corrected.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('Wrong@1234');
  });

  test('what is typed before the rest of the app has arrived stays, focus included, and Enter signs in', async ({
    page,
  }) => {
    // The code behind the first drawing is held back until the form has been filled in.
    const release = await holdAppBehindForm(page);
    await openApp(page);
    const account = page.getByLabel('Account', { exact: true });
    const password = page.getByLabel('Password', { exact: true });
    await account.fill('staff1');
    await password.fill(DEMO_PASSWORD);
    await expect(password).toBeFocused();
    // The missing /login address shows that the navigator has not taken over yet. Without this
    // check the test could pass with the typing done after the change of forms.
    await expect(page).not.toHaveURL(/\/login$/);
    release();
    // The navigator has taken over once it gives the sign-in screen its address.
    await expect(page).toHaveURL(/\/login$/);
    // Exactly one Account field may remain; two would mean that the start-up form stayed beside
    // the screen's own.
    await expect(account).toHaveCount(1);
    await expect(account).toHaveValue('staff1');
    await expect(password).toHaveValue(DEMO_PASSWORD);
    await expect(password).toBeFocused();
    // The key goes to whatever holds the focus, so this step also depends on the password field
    // having kept it.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  });

  test('a selection made before the rest of the app has arrived stays, so typing replaces it', async ({ page }) => {
    const release = await holdAppBehindForm(page);
    await openApp(page);
    const account = page.getByLabel('Account', { exact: true });
    await account.fill('staff1');
    await account.press('ControlOrMeta+a');
    release();
    await expect(page).toHaveURL(/\/login$/);
    await expect(account).toBeFocused();
    // Keyboard typing goes to the focused field without clearing it, unlike fill. With the
    // selection lost, "staff1" would remain and the value could become "staff1manager1".
    await page.keyboard.type('manager1');
    await expect(account).toHaveValue('manager1');
  });

  test('code that could not be fetched at the start says so; "Try again" goes on with what was typed', async ({
    page,
  }) => {
    // The modules the application shares with the signed-in screens come on demand, after the form is drawn.
    let refuse = true;
    // The flag is read at each request, so setting it to false later lets the retry through
    // without changing the route.
    await page.route('**/__common-*.js', (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
    await openApp(page);
    const account = page.getByLabel('Account', { exact: true });
    await account.fill('staff1');
    await expect(page.getByRole('alert')).toHaveText('Something wrong, please check your internet connection.');
    await expectNoSeriousAxeViolations(page, 'a start whose code could not be fetched');
    refuse = false;
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The retry must carry on in the same form: the name typed before the failure is still there,
    // and just the password is missing.
    await expect(account).toHaveValue('staff1');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  });

  test('a screen whose code could not be fetched says so; "Try again" opens it', async ({ page }) => {
    // Here the form itself works, and the failure is looked for after Login has been pressed. "Try
    // again" must then open the screen without a second sign-in.
    let refuse = true;
    await page.route('**/signedInScreens-*.js', (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page);
    await page.getByLabel('Account', { exact: true }).fill('staff1');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Something wrong, please check your internet connection.');
    await expectNoSeriousAxeViolations(page, 'a screen whose code could not be fetched');
    refuse = false;
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  });

  test('the signed-in screens are fetched while the form is open, so the first opening does not wait for them', async ({
    page,
  }) => {
    // The wait begins before the app opens because the request may leave during opening; it is
    // awaited only afterwards.
    const fetched = page.waitForRequest('**/signedInScreens-*.js');
    await openApp(page);
    await fetched;
    await page.getByLabel('Account', { exact: true }).fill('staff1');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    const later: string[] = [];
    // Listening starts after the early fetch was seen, so the list holds just what is requested
    // from here on. Other scripts may still load; a second request for the signed-in screens fails
    // the test.
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) later.push(request.url());
    });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    expect(later.filter((url) => url.includes('signedInScreens'))).toEqual([]);
  });

  test('the version label reads "Version " on web', async ({ page }) => {
    await openApp(page);
    // The pattern ends after the word and optional spaces, so a label with a number behind it
    // would not match.
    await expect(page.getByText(/^Version\s*$/)).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'Login');
  });
});

test.describe('the sign-in screen fills the window', () => {
  // Each size makes its own test, with the size in the title to keep the two names distinct: one
  // narrow and upright, one wide.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width}×${viewport.height}, with its picture covering it`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await expect(page.getByLabel('Account', { exact: true })).toBeVisible();
      const drawn = await page.evaluate(() => ({
        width: document.documentElement.scrollWidth,
        height: document.documentElement.scrollHeight,
      }));
      // The scroll size grows with content that overflows, so equality means there is nothing to
      // scroll. At 1280×800, content 10 pixels too tall would give a height of 810.
      expect(drawn).toEqual(viewport);
      // Measured again if the form is drawn anew while measuring (the start-up form giving way to the screen's).
      await expect(async () => {
        const box = await page.getByTestId('login-background').boundingBox();
        expect(box).not.toBeNull();
        // The picture may overhang the window but must leave no gap. At a width of 390, a left
        // edge of -10 and a picture width of 410 put the right edge at 400, which passes.
        expect(box!.x).toBeLessThanOrEqual(0);
        expect(box!.y).toBeLessThanOrEqual(0);
        expect(box!.x + box!.width).toBeGreaterThanOrEqual(viewport.width);
        expect(box!.y + box!.height).toBeGreaterThanOrEqual(viewport.height);
      }).toPass();
      await expect(page.getByText(/^Version/)).toBeInViewport();

      await page.getByLabel('Account', { exact: true }).fill('staff3');
      await page.getByLabel('Password', { exact: true }).fill('Wrong@1234');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // A wrong password serves to raise an alert here. The ratio of 1 demands that the whole box
      // is in view, not just a part of it.
      await expect(alertBox(page)).toBeInViewport({ ratio: 1 });
    });
  }
});
