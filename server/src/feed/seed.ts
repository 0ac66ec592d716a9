/*
 * Fills the feed tables with a fixed set of demo posts, their files, comments and replies.
 * seedFeed walks DEMO_POSTS in order and writes each post first, then its files, then each comment
 * followed by its replies, because later rows carry the ids of earlier ones. All times are offsets
 * from a single reading of the clock, so the feed looks equally recent whenever it is seeded. The
 * demo users must already exist; a missing one throws, and undoing the rows written so far is left
 * to the caller's transaction.
 */
import type { Clock } from '../clock';
import type { Db } from '../db';
import { storeDemoFile } from '../files/seed';
import { getUserByName } from '../users/store';
import type { PostType } from './rules';

/**
 * This shape holds one level of nesting: a reply has no replies of its own, which matches the rule
 * for parent_id in feed_comments.
 */
interface DemoComment {
  by: string;
  text: string;
  /** Minutes after the post. */
  after: number;
  /**
   * A reply's minutes also count from the post, not from the comment above it: a reply at 45 under
   * a comment at 20 comes 25 minutes after that comment.
   */
  replies?: { by: string; text: string; after: number; deleted?: boolean }[];
  /** Deleted by its author once the replies were written. */
  deleted?: boolean;
}

interface DemoPost {
  type: PostType;
  /**
   * A user name that seedFeed looks up; an unknown one stops the seeding.
   */
  by: string;
  title: string;
  content: string;
  /** Hours before now. */
  ago: number;
  files?: { name: string; text: string; mime: string }[];
  comments?: DemoComment[];
}

/** The demo feed. Post ids follow this order: the first is the post the seeded notifications name. */
export const DEMO_POSTS: readonly DemoPost[] = [
  {
    type: 3,
    by: 'director',
    title: 'Quarterly all-hands on Friday',
    content:
      'Dear all,\n\nour quarterly all-hands meeting is on Friday at 15:00 in the main hall. ' +
      'We will look back at the quarter, welcome new colleagues and share the plans for next year.\n\nThe agenda is attached.',
    ago: 48,
    files: [
      {
        name: 'all-hands-agenda.txt',
        text: '15:00 Welcome\n15:15 Quarter in review\n16:00 Plans\n',
        mime: 'text/plain',
      },
    ],
    comments: [
      {
        by: 'staff1',
        text: 'Will the meeting be streamed for the people on the road?',
        after: 20,
        replies: [
          { by: 'director', text: 'Yes, the link goes out on Friday morning.', after: 45 },
          { by: 'staff5', text: 'Thanks, that helps the support shift too.', after: 70 },
        ],
      },
      { by: 'manager1', text: 'The sales team will be there.', after: 90 },
    ],
  },
  {
    type: 2,
    by: 'director',
    title: 'Updated leave policy for next year',
    content:
      'From January, unused leave days can be carried over until the end of March. ' +
      'Requests for more than five days need two weeks of notice. The full policy is attached.',
    ago: 30,
    files: [
      {
        name: 'leave-policy.txt',
        text: 'Carry-over: until 31 March\nNotice: two weeks for more than five days\n',
        mime: 'text/plain',
      },
      { name: 'leave-calendar.csv', text: 'month,public holidays\nJanuary,1\nApril,2\n', mime: 'text/csv' },
    ],
    comments: [
      {
        by: 'staff2',
        text: 'Does the carry-over also count for overtime compensation days?',
        after: 30,
        replies: [{ by: 'director', text: 'Yes, the same rule applies to them.', after: 60 }],
      },
      {
        by: 'staff3',
        text: 'Asked in the wrong place, sorry.',
        after: 40,
        deleted: true,
        replies: [{ by: 'manager1', text: 'Theo, the HR desk can answer that one directly.', after: 55 }],
      },
    ],
  },
  {
    type: 1,
    by: 'manager1',
    title: 'Friday breakfast: thank you!',
    content:
      'Thanks to everyone who brought something. <b>Best</b> croissants & coffee so far.\n' +
      'The list of who brings what next month is attached.',
    ago: 20,
    files: [{ name: 'breakfast-rota.csv', text: 'month,who\nApril,Sales\nMay,Technology\n', mime: 'text/csv' }],
    comments: [
      { by: 'staff1', text: 'Count me in for April.', after: 10 },
      {
        by: 'staff4',
        text: 'Can we add a vegan option?',
        after: 25,
        replies: [{ by: 'staff2', text: 'I will bring one.', after: 40 }],
      },
    ],
  },
  {
    type: 1,
    by: 'manager2',
    title: 'Team hike in April',
    content: 'We are planning a team hike on the last Saturday of April. Families are welcome.',
    ago: 12,
    comments: [
      {
        by: 'staff5',
        text: 'Which trail?',
        after: 15,
        replies: [{ by: 'staff6', text: 'The lake trail, I hope!', after: 30 }],
      },
    ],
  },
  {
    type: 2,
    by: 'director',
    title: 'Remote work guidelines',
    content: 'Remote work is possible up to two days a week after agreement with your manager.',
    ago: 8,
    files: [{ name: 'remote-work.txt', text: 'Up to two days a week\nAgree with your manager\n', mime: 'text/plain' }],
  },
  {
    type: 3,
    by: 'manager2',
    title: 'New build server is live',
    content: 'The new build server is running. Builds are about twice as fast; the checklist for the move is attached.',
    ago: 4,
    files: [{ name: 'build-server-checklist.txt', text: '1. Move jobs\n2. Check caches\n', mime: 'text/plain' }],
    comments: [
      {
        by: 'staff7',
        text: 'The nightly jobs moved without trouble.',
        after: 20,
        replies: [{ by: 'manager2', text: 'Great, thank you Omar.', after: 35 }],
      },
    ],
  },
];

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Seeds the demo feed; runs inside the caller's transaction. Files are written to `filesDir` when given. */
export function seedFeed(db: Db, clock: Clock, options: { filesDir?: string } = {}): void {
  const now = clock.now().getTime();
  // Throws on an unknown name, so no post or comment is attempted without an author id.
  const user = (userName: string) => {
    const found = getUserByName(db, userName);
    if (!found) throw new Error(`seedFeed: the demo user ${userName} is missing`);
    return found;
  };
  const insertPost = db.prepare(
    'INSERT INTO feed_posts (post_type, author_id, title, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const attach = db.prepare('INSERT INTO feed_post_files (post_id, file_id, position) VALUES (?, ?, ?)');
  const insertComment = db.prepare(
    `INSERT INTO feed_comments (post_id, parent_id, author_id, content, created_at, updated_at, deleted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const post of DEMO_POSTS) {
    const author = user(post.by);
    // With `ago` at 48 the post is dated 48 * 3,600,000 = 172,800,000 ms before now. DEMO_POSTS
    // runs from oldest to newest, so ids and dates rise together.
    const at = now - post.ago * HOUR_MS;
    const postId = Number(insertPost.run(post.type, author.id, post.title, post.content, at).lastInsertRowid);
    // Without a directory the posts are still written, but with neither stored files nor rows in
    // feed_post_files.
    if (options.filesDir) {
      post.files?.forEach((file, position) => {
        // The file belongs to the post's author and bears the post's time. It is stored first
        // because the attachment row needs its id.
        const fileId = storeDemoFile(db, options.filesDir as string, {
          ownerUserId: author.id,
          originalName: file.name,
          mime: file.mime,
          content: file.text,
          createdAt: at,
        });
        // The index in the list becomes the position postFiles sorts by, so files show in the
        // order given above.
        attach.run(postId, fileId, position);
      });
    }
    for (const comment of post.comments ?? []) {
      const commentAt = at + comment.after * MINUTE_MS;
      // comment.after is among the arguments so that a comment without replies still yields a
      // number; Math.max of nothing is -Infinity.
      const lastReply = Math.max(comment.after, ...(comment.replies ?? []).map((reply) => reply.after));
      // The deletion falls five minutes after the last reply: with a comment at 40 and its reply
      // at 55, it is at minute 60.
      const deletedAt = comment.deleted ? at + (lastReply + 5) * MINUTE_MS : null;
      // A null parent marks a top-level comment. It goes in before its replies, which need its id;
      // their ids are therefore higher, as the sort by id in postComments expects.
      const commentId = Number(
        insertComment.run(postId, null, user(comment.by).id, comment.text, commentAt, commentAt, deletedAt)
          .lastInsertRowid,
      );
      for (const reply of comment.replies ?? []) {
        const replyAt = at + reply.after * MINUTE_MS;
        // A deleted reply takes its own creation time as its deletion time. With nothing hanging
        // under it, postComments leaves it out.
        insertComment.run(
          postId,
          commentId,
          user(reply.by).id,
          reply.text,
          replyAt,
          replyAt,
          reply.deleted ? replyAt : null,
        );
      }
    }
  }
}
