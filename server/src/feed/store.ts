import type { Db } from '../db';
import type { PostType } from './rules';

export interface PostRow {
  id: number;
  type: PostType;
  authorId: number;
  authorUser: string;
  authorName: string;
  avatarFileId: string | null;
  title: string;
  content: string;
  createdAt: number;
}

export interface CommentRow {
  id: number;
  postId: number;
  parentId: number | null;
  authorId: number;
  authorUser: string;
  avatarFileId: string | null;
  content: string;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
}

export interface PostFileRow {
  id: number;
  fileId: string;
  fileName: string;
}

const POST_COLUMNS = `
  p.id, p.post_type AS type, p.author_id AS authorId, u.user_name AS authorUser, u.full_name AS authorName,
  u.avatar_file_id AS avatarFileId, p.title, p.content, p.created_at AS createdAt`;

const COMMENT_COLUMNS = `
  c.id, c.post_id AS postId, c.parent_id AS parentId, c.author_id AS authorId, u.user_name AS authorUser,
  u.avatar_file_id AS avatarFileId, c.content, c.created_at AS createdAt, c.updated_at AS updatedAt,
  c.deleted_at AS deletedAt`;

export function publishTypes(db: Db, roleCode: string): PostType[] {
  return (
    db
      .prepare('SELECT post_type AS type FROM feed_publishers WHERE role_code = ? ORDER BY post_type')
      .all(roleCode) as { type: PostType }[]
  ).map((row) => row.type);
}

/** Posts newest first, of one channel or of all; a window gives one page. */
export function listPosts(
  db: Db,
  type: PostType | undefined,
  window: { limit: number; offset: number } | null,
): { posts: PostRow[]; total: number } {
  const where = type === undefined ? '' : 'WHERE p.post_type = @type';
  const paging = window ? 'LIMIT @limit OFFSET @offset' : '';
  const params = { type: type ?? null, limit: window?.limit ?? null, offset: window?.offset ?? null };
  const posts = db
    .prepare(
      `SELECT ${POST_COLUMNS} FROM feed_posts p JOIN users u ON u.id = p.author_id ${where}
       ORDER BY p.created_at DESC, p.id DESC ${paging}`,
    )
    .all(params) as PostRow[];
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM feed_posts p ${where}`).get(type === undefined ? {} : { type }) as {
      n: number;
    }
  ).n;
  return { posts, total };
}

/**
 * Up to `limit` posts of one channel, newest first, that come after the post `beforeId` in that order (from
 * the newest when null). A page ends at a post rather than at an offset, so new posts do not shift it.
 */
export function channelPosts(db: Db, type: PostType, beforeId: number | null, limit: number): PostRow[] {
  if (beforeId === null) {
    return db
      .prepare(
        `SELECT ${POST_COLUMNS} FROM feed_posts p JOIN users u ON u.id = p.author_id WHERE p.post_type = ?
         ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
      )
      .all(type, limit) as PostRow[];
  }
  return db
    .prepare(
      `SELECT ${POST_COLUMNS} FROM feed_posts p JOIN users u ON u.id = p.author_id
       JOIN feed_posts b ON b.id = ?
       WHERE p.post_type = ? AND (p.created_at < b.created_at OR (p.created_at = b.created_at AND p.id < b.id))
       ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    )
    .all(beforeId, type, limit) as PostRow[];
}

export function loadPost(db: Db, postId: number): PostRow | null {
  return (
    (db
      .prepare(`SELECT ${POST_COLUMNS} FROM feed_posts p JOIN users u ON u.id = p.author_id WHERE p.id = ?`)
      .get(postId) as PostRow | undefined) ?? null
  );
}

export function insertPost(
  db: Db,
  post: { type: PostType; authorId: number; title: string; content: string; createdAt: number; fileIds: string[] },
): number {
  const id = Number(
    db
      .prepare('INSERT INTO feed_posts (post_type, author_id, title, content, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(post.type, post.authorId, post.title, post.content, post.createdAt).lastInsertRowid,
  );
  const attach = db.prepare('INSERT INTO feed_post_files (post_id, file_id, position) VALUES (?, ?, ?)');
  post.fileIds.forEach((fileId, position) => attach.run(id, fileId, position));
  return id;
}

export function postFiles(db: Db, postId: number): PostFileRow[] {
  return db
    .prepare(
      `SELECT pf.id, pf.file_id AS fileId, f.original_name AS fileName
       FROM feed_post_files pf JOIN files f ON f.id = pf.file_id WHERE pf.post_id = ? ORDER BY pf.position, pf.id`,
    )
    .all(postId) as PostFileRow[];
}

export function isPostFile(db: Db, fileId: string): boolean {
  return db.prepare('SELECT 1 FROM feed_post_files WHERE file_id = ? LIMIT 1').get(fileId) !== undefined;
}

const SHOWN_COMMENT = `(
  c.deleted_at IS NULL OR
  EXISTS (SELECT 1 FROM feed_comments r WHERE r.parent_id = c.id AND r.deleted_at IS NULL)
)`;

/**
 * A page of the comments of a post in the order written: `limit` comments on the post after the one with
 * id `afterId` (from the first when null), each followed by its replies. A deleted comment stays while
 * replies still hang under it, so those replies keep their place; one without live replies is left out.
 */
export function postComments(
  db: Db,
  postId: number,
  page: { afterId: number | null; limit: number },
): { comments: CommentRow[]; hasMore: boolean } {
  const tops = db
    .prepare(
      `SELECT ${COMMENT_COLUMNS} FROM feed_comments c JOIN users u ON u.id = c.author_id
       WHERE c.post_id = ? AND c.parent_id IS NULL AND c.id > ? AND ${SHOWN_COMMENT}
       ORDER BY c.id LIMIT ?`,
    )
    .all(postId, page.afterId ?? 0, page.limit + 1) as CommentRow[];
  const shown = tops.slice(0, page.limit);
  const replies = shown.length
    ? (db
        .prepare(
          `SELECT ${COMMENT_COLUMNS} FROM feed_comments c JOIN users u ON u.id = c.author_id
           WHERE c.post_id = ? AND c.parent_id IN (SELECT value FROM json_each(?)) AND ${SHOWN_COMMENT}
           ORDER BY c.id`,
        )
        .all(postId, JSON.stringify(shown.map((comment) => comment.id))) as CommentRow[])
    : [];
  // Flat in the order written, as the app receives comments: a reply is always newer than its comment.
  const comments = [...shown, ...replies].sort((a, b) => a.id - b.id);
  return { comments, hasMore: tops.length > page.limit };
}

/** The comments a reader sees of a post, replies included; the placeholders of deleted ones do not count. */
export function liveCommentCount(db: Db, postId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM feed_comments WHERE post_id = ? AND deleted_at IS NULL')
    .pluck()
    .get(postId) as number;
}

export function loadComment(db: Db, commentId: number): CommentRow | null {
  return (
    (db
      .prepare(`SELECT ${COMMENT_COLUMNS} FROM feed_comments c JOIN users u ON u.id = c.author_id WHERE c.id = ?`)
      .get(commentId) as CommentRow | undefined) ?? null
  );
}

/** Whether a deleted comment still carries replies, so it is still shown (as deleted). */
export function hasLiveReplies(db: Db, commentId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM feed_comments WHERE parent_id = ? AND deleted_at IS NULL LIMIT 1').get(commentId) !==
    undefined
  );
}

export function insertComment(
  db: Db,
  comment: { postId: number; parentId: number | null; authorId: number; content: string; at: number },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO feed_comments (post_id, parent_id, author_id, content, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(comment.postId, comment.parentId, comment.authorId, comment.content, comment.at, comment.at).lastInsertRowid,
  );
}

export function markCommentDeleted(db: Db, commentId: number, at: number): void {
  db.prepare('UPDATE feed_comments SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL').run(
    at,
    at,
    commentId,
  );
}

export function activeUserNames(db: Db, exceptUserId: number): string[] {
  return (
    db
      .prepare('SELECT user_name AS userName FROM users WHERE active = 1 AND id <> ? ORDER BY id')
      .all(exceptUserId) as {
      userName: string;
    }[]
  ).map((row) => row.userName);
}
