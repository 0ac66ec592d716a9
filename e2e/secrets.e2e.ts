/*
 * Walks through sign-in, picture upload, log-out and session expiry, and after each searches the
 * browser's storage and console for secrets. `browserStorage` turns the storage into one text,
 * which `checkStorage` searches and hands back so that a test can inspect the same snapshot.
 * `checkConsole` closes a journey and counts it. Both record their findings in shared lists before
 * asserting, so the closing summary includes those of failed checks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  ACCESS_TOKEN,
  alertBox,
  consoleOf,
  expect,
  origin,
  pressAlertButton,
  secretsIn,
  serveFreshCompany,
  signIn,
  test,
  tokensSeen,
} from './harness';

// After each main journey the browser's storage is read back whole, and the console of the journey is
// searched, for every secret of the stack and every password and token the browser handled.

const storageFindings: string[] = [];
/**
 * Module-level state shared by the tests; the `afterAll` hook below prints it.
 */
const consoleFindings: string[] = [];
let consoleMessages = 0;
let journeys = 0;

/** Every place a web page can keep data, as text, with where it came from. */
async function browserStorage(page: Page): Promise<string> {
  // Runs inside the page, where the stores can be reached. The result is serialized on its way
  // out, so it is built from plain objects.
  const inPage = await page.evaluate(async () => {
    const dump = (store: Storage) =>
      Object.fromEntries(
        Array.from({ length: store.length }, (_, i) => store.key(i)!).map((k) => [k, store.getItem(k)]),
      );
    const databases: Record<string, unknown> = {};
    for (const info of await indexedDB.databases()) {
      // A database without a name cannot be opened, so it is skipped.
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database as it stands and triggers no
        // upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const stores: Record<string, unknown> = {};
      for (const name of Array.from(db.objectStoreNames)) {
        stores[name] = await new Promise((resolve) => {
          const all = db.transaction(name, 'readonly').objectStore(name).getAll();
          all.onsuccess = () => resolve(all.result);
          // A read error becomes text in the result instead of ending the whole read.
          all.onerror = () => resolve(String(all.error));
        });
      }
      // An open connection would block a later upgrade or deletion of the database by the app.
      db.close();
      databases[info.name] = stores;
    }
    // The cache API exists in secure contexts only, hence the test for it first.
    const caches = 'caches' in window ? await window.caches.keys() : [];
    return { localStorage: dump(localStorage), sessionStorage: dump(sessionStorage), indexedDB: databases, caches };
  });
  // Read from the browser context, because page scripts cannot see HttpOnly cookies.
  const cookies = await page.context().cookies();
  return JSON.stringify({ ...inPage, cookies });
}

/**
 * Parses twice because the app's state is itself a JSON string, stored under `root` in the dumped
 * local storage. Throws if that key is absent.
 */
function storedSession(storage: string): { auth: Record<string, any> } {
  return JSON.parse(JSON.parse(storage).localStorage.root);
}

/** The web session may keep its access token (there is no credential store); nothing else secret. */
async function checkStorage(page: Page, journey: string): Promise<string> {
  const storage = await browserStorage(page);
  const found = secretsIn(storage, { except: [ACCESS_TOKEN] });
  // Stored before the assertion, which would otherwise end the test with the finding missing from
  // the summary.
  storageFindings.push(...found.map((what) => `${journey}: ${what}`));
  expect(found, `browser storage after ${journey}`).toEqual([]);
  return storage;
}

/**
 * Unlike the storage check, this allows no exception: an access token in the console counts as a
 * finding too. Call it last and once per journey, since it raises the journey count.
 */
function checkConsole(page: Page, journey: string) {
  const messages = consoleOf(page);
  journeys += 1;
  consoleMessages += messages.length;
  const found = secretsIn(messages.join('\n'));
  consoleFindings.push(...found.map((what) => `${journey}: ${what}`));
  expect(found, `browser console during ${journey}`).toEqual([]);
}

/**
 * The login form's account field must be gone. The longer timeout leaves room for the sign-in
 * itself.
 */
const signedInArea = (page: Page) =>
  expect(page.getByLabel('Account', { exact: true })).toHaveCount(0, { timeout: 15_000 });

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

test.afterAll(() => {
  console.log(`storage checks: ${journeys} journeys, ${storageFindings.length} secrets found`);
  console.log(
    `browser console checks: ${journeys} journeys, ${consoleMessages} messages, ${consoleFindings.length} secrets found`,
  );
});

test.describe('secrets stay out of storage and the console', () => {
  // Called inside each group, not for the whole file, because the second group needs a service
  // with other settings.
  serveFreshCompany();

  test('sign-in with remember-me on', async ({ page }) => {
    await signIn(page, 'staff1', { remember: true });
    await signedInArea(page);
    await expect(page.getByText('Sam Carter').first()).toBeVisible();
    const storage = await checkStorage(page, 'sign-in with remember-me');
    const { auth } = storedSession(storage);
    expect(auth.isLogged).toBe(true);
    // The storage read is the real one: the session and its token are there, by design on the web.
    expect(tokensSeen()).toContain(auth.token.access_token);
    checkConsole(page, 'sign-in with remember-me');
  });

  test('sign-in with remember-me off', async ({ page }) => {
    await signIn(page, 'staff2', { remember: false });
    await signedInArea(page);
    const { auth } = storedSession(await checkStorage(page, 'sign-in without remember-me'));
    // The name is kept for the login form, while the session is not marked as one to resume.
    expect(auth).toMatchObject({ isLogged: false, userName: 'staff2' });
    // The reload stands for a restart: it must end at the login form with the name filled in.
    await page.reload();
    await expect(page.getByLabel('Account', { exact: true })).toHaveValue('staff2');
    await checkStorage(page, 'restart without remember-me');
    checkConsole(page, 'sign-in without remember-me');
  });

  test('a new picture uploaded from the drawer', async ({ page }) => {
    await signIn(page, 'staff3', { remember: true });
    await signedInArea(page);
    await openDrawer(page);
    // Taken before the upload, so the address stored afterwards can be shown to be a new one.
    const before = storedSession(await browserStorage(page)).auth.profile.avatarUrl;
    await page.getByRole('button', { name: 'Change picture' }).click();
    // The wait is set up before the click that opens the chooser; an event fired earlier would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from library' }).click();
    // Two calls follow the choice of a file: one uploads it, the other registers it as the avatar.
    // Both waits must be in place before `setFiles`.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/merchant/uploadFile'));
    const registered = page.waitForResponse((r) => r.url().endsWith('/merchant/uploadAvatar'));
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(__dirname, '..', 'src/assets/images/avatar.png')),
    });
    expect((await uploaded).status()).toBe(200);
    expect((await registered).status()).toBe(200);
    await expect(page.getByTestId('avatar-busy')).toHaveCount(0);
    // The new address can reach storage later than the response arrives, so it is polled before
    // the full check.
    await expect
      .poll(async () => storedSession(await browserStorage(page)).auth.profile.avatarUrl)
      .toMatch(/\/merchant\/avatar\//);
    const after = storedSession(await checkStorage(page, 'picture upload')).auth.profile.avatarUrl;
    expect(after).not.toBe(before);
    checkConsole(page, 'picture upload');
  });

  test('log-out from the drawer', async ({ page }) => {
    await signIn(page, 'staff4', { remember: true });
    await signedInArea(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Account', { exact: true })).toHaveValue('staff4');
    // The login form may show before the changed state has been written, so the storage is polled
    // before it is searched.
    await expect.poll(async () => storedSession(await browserStorage(page)).auth.isLogged).toBe(false);
    const storage = await checkStorage(page, 'log-out');
    // After a log-out not even the token is left.
    expect(tokensSeen().filter((token) => storage.includes(token))).toEqual([]);
    checkConsole(page, 'log-out');
  });
});

test.describe('secrets stay out of storage and the console when the session expires', () => {
  // Sessions live two seconds here however they are used, so the service really refuses the session.
  serveFreshCompany({ QW_TOKEN_TTL_SECONDS: '2', QW_TOKEN_MAX_SECONDS: '2' });

  test('the 401 path back to Login', async ({ page }) => {
    await signIn(page, 'manager1', { remember: true });
    await signedInArea(page);
    // Read while the session is still stored, since the log-out that follows clears it.
    const token = storedSession(await browserStorage(page)).auth.token.access_token;
    // Wait until the service itself refuses the token (the upload checks the credential before the body).
    await expect
      .poll(
        async () =>
          (
            await fetch(`${origin}/merchant/uploadFile`, {
              method: 'POST',
              headers: { Authorization: `Bearer ${token}` },
            })
          ).status,
        { timeout: 10_000 },
      )
      .toBe(401);
    // Reloading makes the app use the refused session, which triggers the alert and the return to
    // the login form.
    await page.reload();
    await expect(alertBox(page).first()).toContainText('Token expired', { timeout: 15_000 });
    await pressAlertButton(page, 'OK');
    await expect(page.getByLabel('Account', { exact: true })).toHaveValue('manager1');
    // The stored token must become `null`; a missing field would not pass.
    await expect.poll(async () => storedSession(await browserStorage(page)).auth.token).toBeNull();
    const storage = await checkStorage(page, 'expired session');
    // Goes beyond `checkStorage`, which lets the access token through: here no token seen so far
    // may remain.
    expect(tokensSeen().filter((token) => storage.includes(token))).toEqual([]);
    checkConsole(page, 'expired session');
  });
});
