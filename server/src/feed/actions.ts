/*
 * Carries out the feed's calls: listing and publishing posts, showing one post with its comments,
 * and adding or deleting a comment. The functions that publish, comment or delete make their
 * checks first, refusing through `fail`, and only then write, inside one transaction.
 * Notifications are written in the same transaction as the post or comment they tell of. Stored
 * rows leave through `postRecord` and `commentRecord`, which need the request to build avatar
 * addresses.
 */
import type { FastifyRequest } from 'fastify';
import { localDateTime } from '../clock';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { fail } from '../errors';
import { getFile, urlWithName } from '../files/store';
import { ACTION_TYPE, createNotification } from '../notifications/notify';
import { markItemRead } from '../notifications/store';
import { avatarUrl } from '../publicUrl';
import type { User } from '../users/store';
import {
  COMMENT_PAGE_SIZE,
  DEFAULT_PAGE_SIZE,
  DELETED_COMMENT_TEXT,
  POST_TYPES,
  attachedRefs,
  channelName,
  commentText,
  pageWindow,
  postTexts,
  type PostType,
} from './rules';
import {
  activeUserNames,
  channelPosts,
  hasLiveReplies,
  insertComment,
  insertPost,
  listPosts,
  liveCommentCount,
  loadComment,
  loadPost,
  markCommentDeleted,
  postComments,
  postFiles,
  publishTypes,
  type CommentRow,
  type PostRow,
} from './store';

const NOTE_TITLE_MAX = 80;
// Comments go under the same per-user limit as the other writes that may come in bursts (uploads).
const TOO_MANY_COMMENTS = 'Too many comments in a short time; please wait a minute and try again';

/**
 * The ellipsis counts towards the limit: a title of 80 characters stays whole, while one of 81
 * becomes its first 79 plus the ellipsis.
 */
function shortTitle(title: string): string {
  return title.length > NOTE_TITLE_MAX ? `${title.slice(0, NOTE_TITLE_MAX - 1)}…` : title;
}

/**
 * `db.transaction(work)` only wraps the function; the second pair of parentheses runs it and hands
 * back its result, such as a new id.
 */
const inTransaction = <T>(db: Db, work: () => T): T => db.transaction(work)();

/**
 * `beforeId` counts only when `pageWindow` gives no window; a paged call ignores it.
 */
export interface PostPage {
  type?: PostType;
  page?: number;
  pageSize?: number;
  beforeId?: number;
}

export interface NewPost {
  title: string;
  content: string;
  attachFile: string;
  type: PostType;
}

export interface NewComment {
  parentCommentId?: number;
  communicationId: number;
  content: string;
}

const postRecord = (ctx: AppContext, request: FastifyRequest, post: PostRow) => ({
  id: post.id,
  type: post.type,
  title: post.title,
  content: post.content,
  createdDate: localDateTime(ctx.clock, post.createdAt),
  createdBy: post.authorUser,
  fullName: post.authorName,
  avatarUrl: avatarUrl(ctx, request, post.avatarFileId),
});

/**
 * A deleted comment keeps its id, parent and dates in the answer, so replies still have a comment
 * to hang under.
 */
const commentRecord = (ctx: AppContext, request: FastifyRequest, comment: CommentRow) => {
  const deleted = comment.deletedAt !== null;
  return {
    id: comment.id,
    status: deleted ? 0 : 1,
    comunicationId: comment.postId,
    parentCommentId: comment.parentId,
    createdDate: localDateTime(ctx.clock, comment.createdAt),
    updatedDate: localDateTime(ctx.clock, comment.updatedAt),
    // What a deleted comment said stays stored, but is no longer shown, nor whose it was.
    content: deleted ? DELETED_COMMENT_TEXT : comment.content,
    createdBy: deleted ? '' : comment.authorUser,
    avatarUrl: deleted ? '' : avatarUrl(ctx, request, comment.avatarFileId),
  };
};

/**
 * `fail` never returns, so callers get a row without a null check of their own.
 */
const existingPost = (db: Db, postId: number): PostRow =>
  loadPost(db, postId) ?? fail('This post no longer exists', 404);

/** A page of one channel, or the newest posts of each channel asked for. */
export function postList(ctx: AppContext, user: User, request: FastifyRequest, body: PostPage) {
  const { db } = ctx;
  const types = publishTypes(db, user.roleCode);
  // Tells the app whether to offer publishing at all, and in which channels.
  const who = { statusPost: types.length > 0 ? 1 : 0, publishTypes: types };
  const window = pageWindow(body);
  if (window) {
    const { posts, total } = listPosts(db, body.type, window);
    // With offset 20, 10 posts and a total of 35, 30 < 35 means more follow; at offset 30 the last
    // 5 reach 35 and none do.
    const hasMore = window.offset + posts.length < total;
    return {
      post: posts.map((post) => postRecord(ctx, request, post)),
      ...who,
      total,
      page: body.page,
      pageSize: window.limit,
      hasMore,
    };
  }
  // Without a page: the newest posts of each channel asked for, and per channel whether older ones follow.
  const size = body.pageSize ?? DEFAULT_PAGE_SIZE;
  const channels = (body.type === undefined ? POST_TYPES : [body.type as PostType]).map((type) => {
    // Asks for one post more than is shown, which answers "are there older ones?" without a count.
    // With size 10, an 11th row sets `hasMore` and is cut off by the slice; exactly 10 rows leave
    // it false.
    const posts = channelPosts(db, type, body.beforeId ?? null, size + 1);
    return { type, posts: posts.slice(0, size), hasMore: posts.length > size };
  });
  // Posts of the same millisecond fall back to the higher id, so the merged order is the same on
  // every call.
  const newestFirst = (a: PostRow, b: PostRow) => b.createdAt - a.createdAt || b.id - a.id;
  return {
    post: channels
      .flatMap((channel) => channel.posts)
      .sort(newestFirst)
      .map((post) => postRecord(ctx, request, post)),
    ...who,
    channels: channels.map(({ type, hasMore }) => ({ type, hasMore })),
    hasMore: channels.some((channel) => channel.hasMore),
  };
}

export function publishPost(ctx: AppContext, user: User, body: NewPost) {
  const { db, clock } = ctx;
  const type = body.type as PostType;
  // The right to publish is checked on the server for the channel named in the body, whatever
  // `postList` told the app earlier.
  if (!publishTypes(db, user.roleCode).includes(type)) {
    fail(`You may not publish in "${channelName(type)}"`, 403);
  }
  const texts = postTexts(body.title, body.content);
  // A file uploaded by someone else gets the same answer as a missing one, so the reply doesn't
  // reveal that it exists. One bad reference refuses the whole post, before anything is written.
  const fileIds = attachedRefs(body.attachFile).map((ref) => {
    const file = getFile(db, ref);
    if (!file || file.ownerUserId !== user.id) fail('One of the attached files was not found; please attach it again');
    return file.id;
  });
  const communicationId = inTransaction(db, () => {
    const id = insertPost(db, { type, authorId: user.id, ...texts, createdAt: clock.now().getTime(), fileIds });
    // `taskId` carries the post's id here, with the same action type that `postDetail` passes to
    // `markItemRead`; the two must stay in step.
    for (const toUser of activeUserNames(db, user.id)) {
      createNotification(db, clock, {
        toUser,
        fromUser: user.userName,
        actionType: ACTION_TYPE.COMMUNICATION,
        taskId: id,
        message: `${user.fullName} posted "${shortTitle(texts.title)}"`,
      });
    }
    return id;
  });
  return { communicationId };
}

/** A post with a page of its comments. */
export function postDetail(
  ctx: AppContext,
  user: User,
  request: FastifyRequest,
  body: { communicationId: number; afterId?: number; pageSize?: number },
) {
  const { db } = ctx;
  const post = existingPost(db, body.communicationId);
  // Comments notify under the same action type and post id as the post itself, so opening the post
  // covers both kinds of notice. A missing post is refused before this.
  markItemRead(db, user.id, [ACTION_TYPE.COMMUNICATION], post.id);
  const page = postComments(db, post.id, {
    afterId: body.afterId ?? null,
    limit: body.pageSize ?? COMMENT_PAGE_SIZE,
  });
  return {
    post: postRecord(ctx, request, post),
    comment: page.comments.map((comment) => commentRecord(ctx, request, comment)),
    attachFile: postFiles(db, post.id).map((file) => ({
      id: file.id,
      urlFile: urlWithName({ id: file.fileId, originalName: file.fileName }),
    })),
    commentCount: liveCommentCount(db, post.id),
    hasMore: page.hasMore,
  };
}

export function addComment(ctx: AppContext, user: User, body: NewComment) {
  const { db, clock } = ctx;
  // Asked before the text and the post are checked, so attempts refused further down have gone
  // through the throttle too.
  if (!ctx.throttle.take([{ key: `comment:${user.id}`, limit: ctx.config.uploadsPerMinute }])) {
    fail(TOO_MANY_COMMENTS, 429);
  }
  const content = commentText(body.content);
  const post = existingPost(db, body.communicationId);
  let parent: CommentRow | null = null;
  let answered: CommentRow | null = null;
  if (body.parentCommentId !== undefined) {
    const target = loadComment(db, body.parentCommentId);
    // A comment on another post counts as not found; otherwise a reply could join a thread that
    // belongs elsewhere.
    if (!target || target.postId !== post.id) fail('The comment you replied to was not found', 404);
    // Replies have one level: an answer to a reply joins the comment that reply belongs to.
    parent = target.parentId === null ? target : loadComment(db, target.parentId);
    // If reply 8 hangs under comment 5, answering 8 stores parent 5 and keeps 8 as `answered`, so
    // its author can be told. Answering 5 directly leaves `answered` null.
    if (target.parentId !== null && target.deletedAt === null) answered = target;
    // A deleted parent still takes replies while its thread has a live one; once none is left, the
    // thread is closed.
    if (!parent || (parent.deletedAt !== null && !hasLiveReplies(db, parent.id))) {
      fail('The comment you replied to was deleted. Press "Reply" again to comment on the post.', 404);
    }
  }
  const commentId = inTransaction(db, () => {
    const id = insertComment(db, {
      postId: post.id,
      parentId: parent?.id ?? null,
      authorId: user.id,
      content,
      at: clock.now().getTime(),
    });
    const title = shortTitle(post.title);
    const told = new Set([user.id]);
    // Each person hears once, and the commenter never, since `told` starts with their id. The
    // first call wins, so the order below runs from the most personal message to the least: a
    // post's author whose own reply was answered reads only "replied to you".
    const tell = (toId: number, toUser: string, message: string) => {
      if (told.has(toId)) return;
      told.add(toId);
      createNotification(db, clock, {
        toUser,
        fromUser: user.userName,
        actionType: ACTION_TYPE.COMMUNICATION,
        taskId: post.id,
        message,
      });
    };
    // The person answered hears of it, and so does the author of the comment the thread hangs under.
    if (answered) tell(answered.authorId, answered.authorUser, `${user.fullName} replied to you on "${title}"`);
    if (parent && parent.deletedAt === null) {
      tell(parent.authorId, parent.authorUser, `${user.fullName} replied to your comment on "${title}"`);
    }
    tell(post.authorId, post.authorUser, `${user.fullName} commented on your post "${title}"`);
    return id;
  });
  return { commentId };
}

export function deleteComment(ctx: AppContext, user: User, body: { commentId: number }) {
  const { db, clock } = ctx;
  const comment = loadComment(db, body.commentId);
  // A comment already deleted is answered like a missing one, so a second delete gets 404 whoever
  // asks.
  if (!comment || comment.deletedAt !== null) fail('This comment no longer exists', 404);
  if (comment.authorId !== user.id) fail('You can delete only your own comments', 403);
  // The row is marked, not removed, because replies may still point to it as their parent.
  inTransaction(db, () => markCommentDeleted(db, comment.id, clock.now().getTime()));
}
