/*
 * Exercises the communication feed over its HTTP routes: publishing, listing, attachments,
 * comments, deletion, notifications and limits. A test usually goes through `as`, which signs a
 * user in and sends the call, and `newPost`, `comment` and `detail` build on it. The suite shares
 * one app, so posts, notifications, cached tokens and clock jumps carry over from one test to the
 * next. Tests therefore look for ids they created themselves, or compare counts taken before and
 * after, rather than assume an empty feed. Where the answer alone can't show an effect, they read
 * the database or listen to the push events.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { removeUnattachedUploads } from '../src/files/actions';
import { notificationEvents, type PushEvent } from '../src/notifications/notify';
import { getUserByName } from '../src/users/store';
import { call, signIn, testApp, upload, type TestApp } from './helpers';

type Rec = Record<string, unknown>;

describe('the feed', () => {
  let t: TestApp;
  const tokens = new Map<string, string>();
  // Signs a user in on the first call and reuses the token after that. `body` is spread after
  // `reqUser`, so a body that carries its own `reqUser` would replace the name and no longer match
  // the token.
  const as = async (userName: string, route: string, body: Rec) => {
    if (!tokens.has(userName)) tokens.set(userName, await signIn(t.app, userName));
    return call(t.app, route, { reqUser: userName, ...body }, tokens.get(userName));
  };
  // Opening a post has a side effect: it marks that user's notifications about the post as read.
  // Pick a user whose unread count the test doesn't depend on.
  const detail = async (userName: string, communicationId: number) => {
    const res = await as(userName, 'detailPostCommunication', { communicationId });
    assert.equal(res.json().responseCode, '200', res.body);
    return res.json() as { comment: Rec[]; attachFile: Rec[]; post: Rec };
  };
  // Hands back the raw response without checking it, so the same helper serves calls that must
  // succeed and calls that must be refused. The parent is `unknown` because one test sends the id
  // as text.
  const comment = async (userName: string, communicationId: number, content: string, parentCommentId: unknown = null) =>
    as(userName, 'commentCommunication', { communicationId, content, parentCommentId });
  // Asserts success, so it can't be used for a post that should be refused; those tests call `as`
  // directly. `attachFile` is one string in which each file reference is followed by a semicolon,
  // and empty means no files.
  const newPost = async (userName: string, fields: Rec = {}) => {
    const res = await as(userName, 'postCommunication', {
      title: 'A title',
      content: 'Some text',
      attachFile: '',
      type: 1,
      ...fields,
    });
    assert.equal(res.json().responseCode, '200', res.body);
    return res.json().communicationId as number;
  };

  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  it('lists every channel newest first, and tells each role whether and where it may publish', async () => {
    // Each case holds the user, the expected `statusPost` (1 when the user may publish somewhere,
    // 0 when nowhere) and the channels open to them for publishing.
    const cases: [string, number, number[]][] = [
      ['director', 1, [1, 2, 3]],
      ['manager1', 1, [1, 3]],
      ['staff1', 0, []],
    ];
    for (const [userName, statusPost, publishTypes] of cases) {
      const res = (await as(userName, 'listPostCommunication', {})).json();
      assert.equal(res.statusPost, statusPost, userName);
      assert.deepEqual(res.publishTypes, publishTypes, userName);
      const posts = res.post as Rec[];
      // Reading isn't tied to publishing: staff1 may publish nowhere yet must still see posts of
      // all three types. This needs the starting data to hold at least one post in each channel.
      assert.deepEqual(new Set(posts.map((p) => p.type)), new Set([1, 2, 3]));
      const times = posts.map((p) => String(p.createdDate));
      // Sorts a copy, because `sort` and `reverse` work in place and would otherwise change the
      // list being checked. Posts with equal times can't fail this, since only the time texts are
      // compared.
      assert.deepEqual([...times].sort().reverse(), times);
      for (const post of posts)
        for (const field of ['id', 'title', 'content', 'createdDate', 'avatarUrl']) assert.ok(field in post);
    }
  });

  it('pages one channel at a time without losing or repeating a post', async () => {
    // The listing without page numbers is the reference that the paged walk must reproduce, id for
    // id.
    const all = ((await as('staff1', 'listPostCommunication', { type: 2 })).json().post as Rec[]).map((p) => p.id);
    assert.ok(all.length >= 2);
    const seen: unknown[] = [];
    // With one post per page every post sits at a page boundary, where an off-by-one would drop or
    // repeat it. The loop has no limit of its own and ends only when the server reports `hasMore`
    // as false.
    for (let page = 1; ; page++) {
      const res = (await as('staff1', 'listPostCommunication', { type: 2, page, pageSize: 1 })).json();
      seen.push(...(res.post as Rec[]).map((p) => p.id));
      assert.equal(res.total, all.length);
      if (!res.hasMore) break;
    }
    assert.deepEqual(seen, all);
    const bad = await as('staff1', 'listPostCommunication', { type: 4 });
    assert.equal(bad.statusCode, 400);
  });

  it('publishes by role and channel; refuses empty texts and files that are not the poster’s own', async () => {
    // Each row changes one thing in an otherwise valid post. Since manager1 may publish in channel
    // 1, the 400 rows can only fail on the text or the file, not on the role. A text of nothing
    // but spaces counts as empty.
    const refused: [string, Rec, number, RegExp][] = [
      ['staff1', { type: 1 }, 403, /may not publish/],
      ['manager1', { type: 2 }, 403, /may not publish in "HR policy"/],
      ['manager1', { title: '' }, 400, /Title and content must not be empty/],
      ['manager1', { content: '   ' }, 400, /Title and content must not be empty/],
      ['manager1', { attachFile: 'not-a-reference;' }, 400, /attach it again/],
    ];
    for (const [userName, fields, status, message] of refused) {
      const res = await as(userName, 'postCommunication', {
        title: 'T',
        content: 'C',
        attachFile: '',
        type: 1,
        ...fields,
      });
      assert.equal(res.statusCode, status, `${userName} ${JSON.stringify(fields)}: ${res.body}`);
      assert.match(res.json().message, message);
    }
    // This reference is real and well formed but was uploaded by staff2, so the refusal of
    // manager1's post turns on who owns the file, unlike the malformed reference in the table
    // above.
    const othersFile = (await upload(t.app, await signIn(t.app, 'staff2'), 'mine.txt', Buffer.from('mine\n'))).json()
      .url;
    const res = await as('manager1', 'postCommunication', {
      title: 'T',
      content: 'C',
      attachFile: `${othersFile};`,
      type: 1,
    });
    assert.equal(res.statusCode, 400);
    // The counterpart to manager1's refusal in channel 2: the director gets through with the same
    // type, so the rule depends on the role and the channel is not simply closed.
    assert.equal(
      (await as('director', 'postCommunication', { title: 'T', content: 'C', attachFile: '', type: 2 })).statusCode,
      200,
    );
  });

  it('keeps a post as plain text with its files in order, readable and downloadable by everybody', async () => {
    // `upload` takes a token directly, so the token is also put in the map; `newPost` then
    // publishes under the same sign-in that uploaded the files.
    const token = await signIn(t.app, 'manager1');
    tokens.set('manager1', token);
    const first = (await upload(t.app, token, 'plan.txt', Buffer.from('the plan\n'))).json().url as string;
    const second = (await upload(t.app, token, 'notes.txt', Buffer.from('the notes\n'))).json().url as string;
    // Must come back character for character, neither escaped nor stripped. The API treats title
    // and content as plain text, which leaves it to whoever displays them to keep them from being
    // read as markup.
    const markup = '<script>alert(1)</script><b>bold?</b>';
    const id = await newPost('manager1', {
      title: 'Plan <i>v2</i>',
      content: markup,
      attachFile: `${first};${second};`,
      type: 3,
    });

    // Index 0 is the newest post over all channels, so nothing may be published between `newPost`
    // and this call.
    const listed = ((await as('staff4', 'listPostCommunication', {})).json().post as Rec[])[0];
    assert.equal(listed.id, id);
    assert.equal(listed.type, 3);
    assert.equal(listed.title, 'Plan <i>v2</i>');
    assert.equal(listed.content, markup);

    const { attachFile } = await detail('staff4', id);
    // The last segment of `urlFile` is the original file name. The order must follow the
    // references in `attachFile`: the plan first, then the notes.
    assert.deepEqual(
      attachFile.map((f) => String(f.urlFile).split('/').pop()),
      ['plan.txt', 'notes.txt'],
    );
    // A post holds its files: the cleanup of unattached uploads leaves them, however old.
    t.clock.advance(t.config.unattachedGraceSeconds * 1000 + 60_000);
    removeUnattachedUploads(t.app.ctx);
    // The clock has just jumped past the grace period, so tokens issued before it are dropped and
    // the next call by each user signs in at the new time.
    tokens.clear();
    const download = await as('staff4', 'downloadFile', { url: attachFile[0].urlFile });
    assert.equal(download.statusCode, 200);
    assert.equal(download.body, 'the plan\n');
    // The file name in the address has to match the stored one: a valid reference followed by a
    // different name is answered with 404, not with the file.
    const renamed = await as('staff4', 'downloadFile', { url: `${first}/other-name.txt` });
    assert.equal(renamed.statusCode, 404);
  });

  it('tells everybody else about a new post with a notification of kind 10 that reaches the push channel', async () => {
    const staff = getUserByName(t.db, 'staff3');
    assert.ok(staff);
    const pushed: PushEvent[] = [];
    const listener = (event: PushEvent) => pushed.push(event);
    // Events are keyed by the numeric user id, not the user name. The listener must be in place
    // before the post is made, as an emitter doesn't replay earlier events.
    notificationEvents(t.db).on(`user:${staff.id}`, listener);
    const id = await newPost('director', { title: 'Canteen opens', type: 1 });
    // Gives the event loop a turn, so that an event sent just after the response still arrives
    // before the listener is removed. Removing it ahead of the assertions keeps it from outliving
    // a failed one.
    await new Promise((resolve) => setImmediate(resolve));
    notificationEvents(t.db).off(`user:${staff.id}`, listener);
    // Compares the whole list, so a second event for the same post would fail as well. `taskId`
    // carries the post's id here.
    assert.deepEqual(pushed, [
      { title: 'Communication', body: 'Olivia Grant posted "Canteen opens"', taskId: id, actionType: 10 },
    ]);
    // Checks the kind along with `taskId`, because the number alone doesn't say that a
    // notification is about a post.
    const own = (await as('director', 'notifyDetail', {})).json().notify as Rec[];
    assert.ok(!own.some((n) => n.taskId === id && n.actionType === 10), 'the author is not told about their own post');
    const notes = (await as('staff3', 'notifyDetail', {})).json().notify as Rec[];
    assert.ok(
      notes.some((n) => n.taskId === id && n.actionType === 10 && n.message === 'Olivia Grant posted "Canteen opens"'),
    );
  });

  it('keeps comments flat in the order written, with replies one level deep', async () => {
    const id = await newPost('manager1', { title: 'Comments' });
    const top = (await comment('staff1', id, 'first')).json().commentId as number;
    await comment('staff2', id, 'second');
    const reply = (await comment('staff2', id, 'reply', top)).json().commentId as number;
    // An answer to a reply joins the comment above it; the parent may come as text.
    const nested = await comment('staff3', id, 'reply to the reply', String(reply));
    assert.equal(nested.json().responseCode, '200', nested.body);

    const rows = (await detail('staff4', id)).comment;
    // The list is flat: 'second' comes before the replies because it was written earlier, even
    // though they belong to 'first'. The last row has `top` as its parent although it was sent
    // with the id of `reply`. The response field is spelled `comunicationId`, unlike the request's
    // `communicationId`, and clients see that spelling.
    assert.deepEqual(
      rows.map((c) => [c.content, c.parentCommentId, c.createdBy, c.comunicationId, c.status]),
      [
        ['first', null, 'staff1', id, 1],
        ['second', null, 'staff2', id, 1],
        ['reply', top, 'staff2', id, 1],
        ['reply to the reply', top, 'staff3', id, 1],
      ],
    );

    const other = await newPost('manager1', { title: 'Elsewhere' });
    // Each row overrides part of a valid comment. In the second, `top` exists but under another
    // post, so a parent is only found within the post being commented on.
    const refused: [Rec, number][] = [
      [{ content: '  ' }, 400],
      [{ parentCommentId: top, communicationId: other }, 404],
      [{ parentCommentId: 999_999 }, 404],
      [{ communicationId: 999_999 }, 404],
    ];
    for (const [fields, status] of refused) {
      const res = await as('staff1', 'commentCommunication', {
        communicationId: id,
        content: 'x',
        parentCommentId: null,
        ...fields,
      });
      assert.equal(res.statusCode, status, JSON.stringify(fields));
      assert.ok(String(res.json().message).length > 5);
    }
  });

  it('lets only the author delete a comment; replies to a deleted comment stay under it', async () => {
    const id = await newPost('manager1', { title: 'Deletions' });
    const top = (await comment('staff1', id, 'to be deleted')).json().commentId as number;
    const replyA = (await comment('staff2', id, 'reply A', top)).json().commentId as number;
    const replyB = (await comment('staff3', id, 'reply B', top)).json().commentId as number;
    const lonely = (await comment('staff1', id, 'alone')).json().commentId as number;

    const notAuthor = await as('staff2', 'deleteCommentCommunication', { commentId: top });
    assert.equal(notAuthor.statusCode, 403);
    assert.match(notAuthor.json().message, /only your own comments/);
    assert.equal((await as('staff2', 'deleteCommentCommunication', { commentId: 999_999 })).statusCode, 404);

    // The two comments differ only in having replies. `top` has two and must leave a placeholder;
    // `lonely` has none and must vanish from the listing.
    for (const commentId of [top, lonely]) {
      assert.equal((await as('staff1', 'deleteCommentCommunication', { commentId })).statusCode, 200);
    }
    // Deleting twice isn't treated as a success: the second call gets 404, the same as for an id
    // that never existed.
    assert.equal((await as('staff1', 'deleteCommentCommunication', { commentId: top })).statusCode, 404);
    let rows = (await detail('staff4', id)).comment;
    // The placeholder keeps its id and place, so the replies still have a parent to point at, but
    // has status 0 and no author name. `lonely` is absent, which leaves three rows.
    assert.deepEqual(
      rows.map((c) => [c.id, c.status, c.createdBy, c.parentCommentId]),
      [
        [top, 0, '', null],
        [replyA, 1, 'staff2', top],
        [replyB, 1, 'staff3', top],
      ],
    );
    assert.equal(rows[0].content, 'This comment was deleted.');
    // The text stays stored.
    assert.equal(
      (t.db.prepare('SELECT content FROM feed_comments WHERE id = ?').get(top) as { content: string }).content,
      'to be deleted',
    );
    // Replying under the deleted comment still works while its replies stand.
    const late = await comment('staff4', id, 'late reply', top);
    assert.equal(late.statusCode, 200, late.body);

    // The late reply has to go too, since one standing reply is enough to keep the placeholder.
    // Each is deleted by its own author, as nobody else may.
    for (const [userName, commentId] of [
      ['staff2', replyA],
      ['staff3', replyB],
      ['staff4', late.json().commentId as number],
    ] as const) {
      assert.equal((await as(userName, 'deleteCommentCommunication', { commentId })).statusCode, 200);
    }
    rows = (await detail('staff4', id)).comment;
    // Once the last reply is gone the placeholder disappears with it. The same parent that
    // accepted the late reply now answers 404: what counts is whether replies still stand under
    // it, not only that it was deleted.
    assert.deepEqual(rows, []);
    const tooLate = await comment('staff4', id, 'reply to nothing', top);
    assert.equal(tooLate.statusCode, 404);
    assert.match(tooLate.json().message, /deleted/);
  });

  it('opening a post reads its notifications; a missing post is said to be gone', async () => {
    const id = await newPost('director', { title: 'Read me', type: 3 });
    // Counts straight from the table, so that checking doesn't itself go through a route. It is
    // narrowed to this post and to status 0, which means unread, so notifications from earlier
    // tests don't matter.
    const unread = () =>
      (
        t.db
          .prepare(
            `SELECT COUNT(*) AS n FROM notifications
           WHERE to_user_id = (SELECT id FROM users WHERE user_name = 'staff6') AND task_id = ? AND action_type = 10 AND status = 0`,
          )
          .get(id) as { n: number }
      ).n;
    assert.equal(unread(), 1);
    await detail('staff6', id);
    assert.equal(unread(), 0);
    const missing = await as('staff6', 'detailPostCommunication', { communicationId: 999_999 });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().message, 'This post no longer exists');
  });

  it('refuses calls that name another user or come without a signed-in token', async () => {
    const token = await signIn(t.app, 'staff1');
    const bodies: [string, Rec][] = [
      ['listPostCommunication', {}],
      ['postCommunication', { title: 'T', content: 'C', attachFile: '', type: 1 }],
      ['detailPostCommunication', { communicationId: 1 }],
      ['commentCommunication', { communicationId: 1, content: 'x', parentCommentId: null }],
      ['deleteCommentCommunication', { commentId: 1 }],
    ];
    // Uses `call` rather than `as`, which would pair each name with its own token. A valid token
    // with another user's name gives 403; the right name with no token gives 401.
    for (const [route, body] of bodies) {
      assert.equal((await call(t.app, route, { reqUser: 'director', ...body }, token)).statusCode, 403, route);
      assert.equal((await call(t.app, route, { reqUser: 'staff1', ...body })).statusCode, 401, route);
    }
  });

  it('takes videos from a phone as post files: MP4, QuickTime and WebM, checked by their content', async () => {
    const token = await signIn(t.app, 'manager1');
    // Replaces any cached token, so the post below is made under the same sign-in as the uploads.
    tokens.set('manager1', token);
    // Builds the start of an MP4 or QuickTime file. The first four bytes are the box length, 0x18
    // or 24: 4 for the length, 4 for the type, 4 for the brand and 12 zeros. The 400 bytes after
    // it are filler outside the box. A type or brand that isn't four characters long would make
    // the length wrong.
    const box = (type: string, brand: string) =>
      Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(type + brand), Buffer.alloc(12), Buffer.alloc(400, 7)]);
    const webm = Buffer.concat([
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]),
      Buffer.from('webm'),
      Buffer.alloc(300, 1),
    ]);
    // The extension doesn't settle the type: both IMG files end in .mov, but the one with brand
    // `mp42` is kept as video/mp4. A file that opens with `mdat` and has no `ftyp` box is still
    // taken as QuickTime.
    const videos: [string, Buffer, string][] = [
      ['clip.mp4', box('ftyp', 'isom'), 'video/mp4'],
      ['IMG_0042.MOV', box('ftyp', 'qt  '), 'video/quicktime'],
      ['IMG_0043.mov', box('ftyp', 'mp42'), 'video/mp4'],
      ['old.mov', box('mdat', 'xxxx'), 'video/quicktime'],
      ['screen.webm', webm, 'video/webm'],
    ];
    const refs: string[] = [];
    for (const [name, content, mime] of videos) {
      const res = await upload(t.app, token, name, content, mime);
      assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
      refs.push(res.json().url);
      const stored = t.db.prepare('SELECT mime FROM files WHERE id = ?').pluck().get(res.json().url);
      assert.equal(stored, mime, name);
    }
    // Name and declared type both say MP4 and only the bytes disagree, so the 415 shows that the
    // content is what decides.
    const refused = await upload(t.app, token, 'clip.mp4', Buffer.from('%PDF-1.4 not a video'), 'video/mp4');
    assert.equal(refused.statusCode, 415);
    const id = await newPost('manager1', {
      title: 'Site visit video',
      attachFile: refs.map((ref) => `${ref};`).join(''),
    });
    const files = (await detail('staff1', id)).attachFile.map((file) => String(file.urlFile).split('/').pop());
    assert.deepEqual(
      files,
      videos.map(([name]) => name),
    );
  });

  it('pages each channel from its newest post, without losing or repeating one while new posts arrive', async () => {
    const made: number[] = [];
    // Moving the clock a second before each post gives them distinct creation times, so newest
    // first has a single right answer.
    for (let i = 0; i < 7; i++) {
      t.clock.advance(1000);
      made.push(await newPost('director', { title: `HR note ${i}`, type: 2 }));
    }
    // Without `type`, `pageSize` applies to each channel separately. Of the seven notes made,
    // channel 2 must show numbers 6, 5 and 4, and report that it has more.
    const first = (await as('staff1', 'listPostCommunication', { pageSize: 3 })).json();
    // The first page is the feed as a whole: the newest posts of every channel, and who may publish.
    assert.equal(first.statusPost, 0);
    assert.deepEqual(
      first.channels.map((channel: Rec) => channel.type),
      [1, 2, 3],
    );
    const hr = (first.post as Rec[]).filter((post) => post.type === 2).map((post) => post.id as number);
    assert.deepEqual(hr, [...made].reverse().slice(0, 3));
    assert.equal(first.channels[1].hasMore, true);
    const seen = [...hr];
    let beforeId = hr[hr.length - 1];
    t.clock.advance(1000);
    // Published between two pages on purpose. With numbered pages it would push each older post
    // down by one and repeat one; a cursor of 'older than `beforeId`' is unaffected.
    await newPost('director', { title: 'Arrived meanwhile', type: 2 });
    // The limit keeps a cursor that fails to move from looping forever. It also caps the walk at
    // 20 pages of three, so many more posts in this channel would need a higher one.
    for (let turn = 0; turn < 20; turn++) {
      const next = (await as('staff1', 'listPostCommunication', { type: 2, beforeId, pageSize: 3 })).json();
      assert.ok((next.post as Rec[]).every((post) => post.type === 2));
      seen.push(...(next.post as Rec[]).map((post) => post.id as number));
      if (!next.hasMore) break;
      beforeId = seen[seen.length - 1];
    }
    const everyHr = t.db
      .prepare('SELECT id FROM feed_posts WHERE post_type = 2 ORDER BY created_at DESC, id DESC')
      .pluck()
      .all();
    // Entry 0 is the post that arrived meanwhile, newer than the first page and so rightly never
    // seen. The rest must match in order, which rules out gaps and repeats alike.
    assert.deepEqual(
      seen,
      everyHr.filter((id) => id !== everyHr[0]),
    );
  });

  it('pages the comments of a post, each with its replies, and counts what is shown', async () => {
    const id = await newPost('manager1', { title: 'Many comments' });
    const tops: number[] = [];
    // Sets up five top comments, numbered 0 to 4. After the steps below, 0 has a reply, and 3 is
    // deleted but held in place by one standing reply; its other reply is deleted.
    for (let i = 0; i < 5; i++) tops.push((await comment('staff1', id, `comment ${i}`)).json().commentId);
    await comment('staff2', id, 'reply to 0', tops[0]);
    await comment('staff2', id, 'reply to 3', tops[3]);
    const gone = (await comment('staff2', id, 'deleted reply', tops[3])).json().commentId;
    assert.equal((await as('staff2', 'deleteCommentCommunication', { commentId: gone })).statusCode, 200);
    assert.equal((await as('staff1', 'deleteCommentCommunication', { commentId: tops[3] })).statusCode, 200);
    const page = async (body: Rec) => {
      const res = await as('staff4', 'detailPostCommunication', { communicationId: id, ...body });
      return res.json() as { comment: Rec[]; hasMore: boolean; commentCount: number };
    };
    const first = await page({ pageSize: 2 });
    // `pageSize` counts top comments, not rows: two comments bring the reply to the first along,
    // which makes three rows. The reply sits right after its parent's page is filled, in the order
    // written.
    assert.deepEqual(
      first.comment.map((c) => c.content),
      ['comment 0', 'comment 1', 'reply to 0'],
    );
    assert.equal(first.hasMore, true);
    // The cursor is the last top comment of the page before, not the last row, which was a reply.
    const second = await page({ pageSize: 2, afterId: tops[1] });
    assert.deepEqual(
      second.comment.map((c) => c.content),
      ['comment 2', 'This comment was deleted.', 'reply to 3'],
    );
    // A deleted comment still works as a cursor, because its placeholder holds its place.
    const third = await page({ pageSize: 2, afterId: tops[3] });
    assert.deepEqual(
      third.comment.map((c) => c.content),
      ['comment 4'],
    );
    assert.equal(third.hasMore, false);
    // Four comments and two replies stand; the deleted comment's placeholder and the deleted reply are not counted.
    assert.equal(first.commentCount, 6);
    // Seven rows against a count of six: five top comments, with the placeholder among them, plus
    // two replies. The placeholder is shown but not counted.
    assert.equal((await page({})).comment.length, 7);
  });

  it('limits how many comments one person sends in a minute, as other writes are', async () => {
    const id = await newPost('manager1', { title: 'Busy thread' });
    // Comments are held to the same number per minute as the `uploadsPerMinute` setting. The loop
    // uses up exactly that many, so the next one is the first to be refused. staff5 must not have
    // commented earlier in the same minute, or the loop itself would hit the limit.
    const limit = t.config.uploadsPerMinute;
    for (let i = 0; i < limit; i++) assert.equal((await comment('staff5', id, `c${i}`)).statusCode, 200);
    const over = await comment('staff5', id, 'one too many');
    assert.equal(over.statusCode, 429);
    assert.match(over.json().message, /wait a minute/);
    // The limit is kept per person: staff6 can still write to the same post while staff5 has to
    // wait.
    assert.equal((await comment('staff6', id, 'someone else')).statusCode, 200);
    t.clock.advance(61_000);
    assert.equal((await comment('staff5', id, 'later')).statusCode, 200);
  });

  it('tells the person answered and the author of the comment above when a reply answers a reply', async () => {
    const id = await newPost('director', { title: 'Thread', type: 1 });
    const top = (await comment('staff1', id, 'top')).json().commentId;
    const reply = (await comment('staff2', id, 'reply', top)).json().commentId;
    // Despite its name this gives the current count, and is called again after the reply. Inside
    // this test it hides the imported `before` hook.
    const before = (user: string) =>
      t.db
        .prepare('SELECT COUNT(*) FROM notifications n JOIN users u ON u.id = n.to_user_id WHERE u.user_name = ?')
        .pluck()
        .get(user) as number;
    // Taken once the thread is set up, so notifications from the first two comments are already
    // included and the differences below come from the last reply alone.
    const counts = { staff1: before('staff1'), staff2: before('staff2'), director: before('director') };
    await comment('staff3', id, 'answer to the reply', reply);
    const newest = async (user: string) => ((await as(user, 'notifyDetail', {})).json().notify as Rec[])[0];
    // The reply is stored under `top`, yet staff2, whose reply was answered, is still told, and in
    // different words from staff1, who wrote the comment above. The director, as the post's
    // author, is notified as well. Each count rises by exactly one, so nobody is told twice.
    assert.equal((await newest('staff2')).message, 'Theo Walsh replied to you on "Thread"');
    assert.equal((await newest('staff1')).message, 'Theo Walsh replied to your comment on "Thread"');
    assert.equal(before('staff2'), counts.staff2 + 1);
    assert.equal(before('staff1'), counts.staff1 + 1);
    assert.equal(before('director'), counts.director + 1);
  });
});
