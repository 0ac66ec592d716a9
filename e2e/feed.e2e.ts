/*
 * Follows one post through the feed: a manager publishes it with a file and comments, then a staff
 * member opens it from a notification, downloads the file, replies and deletes. The second test
 * needs the post and the comment left by the first, so the order is fixed. The third only attaches
 * a picture and removes it again, without posting. Waits for requests, downloads and file choosers
 * are set up before the click that causes them.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { alertBox, expect, pressAlertButton, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// Runs the tests in order and skips the rest once one fails, as the second cannot pass without the
// first one's post.
test.describe.configure({ mode: 'serial' });
// The home screen asks for the position on open; granting it keeps its prompt away.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.7769, longitude: 106.7009 } });

/**
 * Shared by the tests: the first posts under this title, the second finds the notification and the
 * card by it.
 */
const TITLE = 'Team lunch on Thursday';
/**
 * Built in memory, so no file on disk is needed. The name comes back later in the remove button,
 * the download address and the saved file.
 */
const FILE = { name: 'lunch-menu.csv', mimeType: 'text/csv', buffer: Buffer.from('dish,price\nsoup,4\nsalad,5\n') };
/**
 * Signs in and ends on the "Internal activity" tab. The feed opens on another tab, which is
 * checked first, and the wait for a known post shows that the list has loaded.
 */
async function openFeed(page: Page, user: string) {
  await signIn(page, user);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Communication' }).click();
  await expect(page.getByRole('tab', { name: "Quorvan's cultural" })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Internal activity' }).click();
  await expect(page.getByText('Quarterly all-hands on Friday')).toBeVisible();
}

/** The card of a post: the smallest block holding its title and its own "Read more" or "Read less". */
const card = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^Read (more|less)$/ }) })
    .last();

test.describe('communication', () => {
  test('a manager posts with a file into a channel and opens the talk on it', async ({ page }) => {
    await openFeed(page, 'manager1');
    // Label lookups also match hidden fields, so the filter keeps only the form on screen.
    const visible = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await visible('Title').fill(TITLE);
    await visible('Post here').fill('Soup and salad from the new place round the corner. <b>Vegan</b> options too.');
    // Not awaited yet: waiting here would block before the click, and starting after it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach a document' }).filter({ visible: true }).click();
    await (await chooser).setFiles(FILE);
    await expect(page.getByRole('button', { name: `Remove ${FILE.name}` })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the feed with an unsent post');

    const posted = page.waitForRequest((req) => req.url().endsWith('/merchant/postCommunication'));
    await page.getByRole('button', { name: 'Send post' }).filter({ visible: true }).click();
    const body = (await posted).postDataJSON();
    // Checks only these fields; others in the request are ignored.
    expect(body).toEqual(expect.objectContaining({ reqUser: 'manager1', title: TITLE, type: 3 }));
    // Exactly one uploaded file, sent as an identifier of 20 to 64 characters with a closing
    // semicolon. The plain name "lunch-menu.csv" would fail, as it has a dot and is too short.
    expect(body.attachFile).toMatch(/^[A-Za-z0-9_-]{20,64};$/);
    await expect(alertBox(page)).toContainText('Post successful!');
    await pressAlertButton(page, 'OK');
    // The form is emptied after a successful post, and the attachment goes with it.
    await expect(visible('Title')).toHaveValue('');
    await expect(page.getByRole('button', { name: `Remove ${FILE.name}` })).toHaveCount(0);

    // Searched anew at each use. It still matches once the post is unfolded, because card accepts
    // "Read less" as well as "Read more".
    const post = card(page, TITLE);
    // Markup in a post is shown as it was written.
    await expect(post.getByText('<b>Vegan</b> options too.', { exact: false })).toBeVisible();
    await post.getByRole('button', { name: 'Read more' }).click();
    await expect(post.getByText('0 comments')).toBeVisible();
    await post.getByLabel('Write your comment...').fill('Questions welcome here');
    await post.getByRole('button', { name: 'Send comment' }).click();
    // This comment stays for the next test, whose counts start from 1.
    await expect(post.getByText('1 comments')).toBeVisible();
  });

  test('staff open the post, download its file, comment and reply, and delete only their own words', async ({
    page,
  }) => {
    // The new post reached staff2 as a notification that opens the feed.
    await signIn(page, 'staff2');
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await page.getByRole('button', { name: `Marcus Hale posted "${TITLE}"` }).click();
    await expect(page.getByRole('heading', { name: 'Communication' })).toBeVisible();
    await expect(page).toHaveURL(/\/feed$/);
    await page.getByRole('tab', { name: 'Internal activity' }).click();
    // Staff get no form for a new post; the count covers hidden fields too.
    await expect(page.getByLabel('Title', { exact: true })).toHaveCount(0);
    const post = card(page, TITLE);
    await post.getByRole('button', { name: 'Read more' }).click();
    await expect(post.getByText('File Attach:')).toBeVisible();
    await expect(post.getByText(FILE.name, { exact: true })).toBeVisible();

    // One click causes both the request and the download, so both waits are started first.
    const request = page.waitForRequest((req) => req.url().endsWith('/merchant/downloadFile'));
    const saved = page.waitForEvent('download');
    await post.getByRole('button', { name: `Open ${FILE.name}` }).click();
    // The request must hold exactly these two fields, and the address must still end in the file's
    // original name.
    expect((await request).postDataJSON()).toEqual({
      reqUser: 'staff2',
      url: expect.stringMatching(/\/lunch-menu\.csv$/),
    });
    const download = await saved;
    expect(download.suggestedFilename()).toBe(FILE.name);

    const input = post.getByLabel('Write your comment...');
    await input.fill('Count me in');
    await post.getByRole('button', { name: 'Send comment' }).click();
    // The manager's comment from the first test plus this one.
    await expect(post.getByText('2 comments')).toBeVisible();
    await expect(input).toHaveValue('');

    // Reply opens no second field: it moves the focus to the same input, and the same Send button
    // is used.
    const reply = post.getByRole('button', { name: 'Reply to manager1' });
    await reply.click();
    await expect(input).toBeFocused();
    await input.fill('Is there a vegan soup?');
    await post.getByRole('button', { name: 'Send comment' }).click();
    // Replies count as comments, so the total goes from 2 to 3.
    await expect(post.getByText('3 comments')).toBeVisible();
    await expect(post.getByText('Is there a vegan soup?')).toBeVisible();
    // Only staff2's own comment and reply can be deleted; the manager's comment has no close icon.
    const closes = post.getByRole('button', { name: 'Delete comment' });
    // Counted anew at each use: 2 now, and 1 after the deletion below.
    await expect(closes).toHaveCount(2);
    await expectNoSeriousAxeViolations(page, 'an unfolded post with comments and a reply');

    // In screen order: the reply under the manager's comment comes before staff2's own comment.
    await closes.first().click();
    // Nothing is deleted until OK is pressed.
    await expect(alertBox(page)).toContainText('Do you want to delete this comment?');
    await pressAlertButton(page, 'OK');
    // Down from 3 to 2. The three checks below make sure that the reply went and both comments
    // stayed.
    await expect(post.getByText('2 comments')).toBeVisible();
    await expect(post.getByText('Is there a vegan soup?')).toHaveCount(0);
    await expect(post.getByText('Questions welcome here')).toBeVisible();
    await expect(post.getByText('Count me in')).toBeVisible();
    await expect(closes).toHaveCount(1);

    await post.getByRole('button', { name: 'Read less' }).click();
    // Folding takes the file section out of the page, as a hidden one would still be counted.
    await expect(post.getByText('File Attach:')).toHaveCount(0);
  });

  test('a large picture from the library is sent at most 500 by 500, shown in the grid', async ({ page }) => {
    await openFeed(page, 'manager1');
    // A 1200 by 800 picture, drawn by the browser itself.
    const dataUrl = await page.evaluate(() => {
      // This function runs in the browser, so only its returned string reaches the test.
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 800;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, 1200, 800);
      return canvas.toDataURL('image/png');
    });
    // The data address reads "data:image/png;base64," and then the content, so the part after the
    // comma is decoded into the file's bytes.
    const picture = {
      name: 'wide-photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
    };
    // The upload starts when the file is chosen, before any post is sent.
    const uploaded = page.waitForResponse((res) => res.url().endsWith('/uploadFile'));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach a picture or video' }).filter({ visible: true }).click();
    await (await chooser).setFiles(picture);
    expect((await uploaded).status()).toBe(200);
    // The grid shows the very file that was sent.
    const shown = page.getByRole('button', { name: 'View wide-photo.png' }).filter({ visible: true }).locator('img');
    // Polled because the image loads on its own time. The longer side shrinks from 1200 to 500,
    // and 800 × 500 / 1200 = 333.3 becomes 333. The natural size is that of the file itself, not
    // of its box in the grid; a broken image would report 0.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight]))
      .toEqual([true, 500, 333]);
    // Takes the unsent picture out of the form again; its tile must disappear with it.
    await page.getByRole('button', { name: 'Remove wide-photo.png' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'View wide-photo.png' })).toHaveCount(0);
  });
});
