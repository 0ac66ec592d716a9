/*
 * Declares the feed's calls: each route names its body checks and hands the checked body, with the
 * signed-in user, to an action that does the work. It also opens the files attached to posts
 * through the shared file access rules.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { defineRoute } from '../route';
import { v } from '../validate';
import { addComment, deleteComment, postDetail, postList, publishPost } from './actions';
import { MAX_PAGE_SIZE, POST_TYPES, parentIdCheck } from './rules';
import { isPostFile } from './store';

/**
 * The handlers pass on `user` from the route, not this name, so what the body claims here doesn't
 * decide who acts.
 */
const USER = v.text({ max: 100 });
const POST_TYPE = v.oneOf(POST_TYPES);

export function registerFeedRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Everybody reads every channel, so a post's files are open to every signed-in user.
  ctx.fileAccess.register(({ db: fileDb, file }) => isPostFile(fileDb, file.id));

  // `type` and `page` may both be left out; `postList` then answers with the newest posts of every
  // channel.
  defineRoute(app, ctx, {
    name: 'listPostCommunication',
    body: {
      reqUser: USER,
      type: v.optional(POST_TYPE),
      page: v.optional(v.integer({ min: 1, max: 100_000 })),
      pageSize: v.optional(v.integer({ min: 1, max: MAX_PAGE_SIZE })),
      // A channel's next posts start after this one of its posts.
      beforeId: v.optional(v.id()),
    },
    handler: ({ body, user, request }) => postList(ctx, user, request, body),
  });

  // Empty strings pass these checks and reach `postTexts` and `attachedRefs` in the action.
  defineRoute(app, ctx, {
    name: 'postCommunication',
    body: {
      reqUser: USER,
      title: v.emptyable({ max: 10_000 }),
      content: v.emptyable({ max: 100_000 }),
      attachFile: v.emptyable({ max: 20_000 }),
      type: POST_TYPE,
    },
    handler: ({ body, user }) => publishPost(ctx, user, body),
  });

  // Not a pure read: the action also marks the caller's notices about this post.
  defineRoute(app, ctx, {
    name: 'detailPostCommunication',
    body: {
      reqUser: USER,
      communicationId: v.id(),
      // The next page of comments starts after this comment on the post; without it, the first.
      afterId: v.optional(v.id()),
      pageSize: v.optional(v.integer({ min: 1, max: MAX_PAGE_SIZE })),
    },
    handler: ({ body, user, request }) => postDetail(ctx, user, request, body),
  });

  // Without a parent id the comment stands directly under the post.
  defineRoute(app, ctx, {
    name: 'commentCommunication',
    body: {
      reqUser: USER,
      parentCommentId: parentIdCheck(),
      communicationId: v.id(),
      content: v.emptyable({ max: 50_000 }),
    },
    handler: ({ body, user }) => addComment(ctx, user, body),
  });

  defineRoute(app, ctx, {
    name: 'deleteCommentCommunication',
    body: { reqUser: USER, commentId: v.id() },
    // The braces drop the result, as a delete has no fields to send back.
    handler: ({ body, user }) => {
      deleteComment(ctx, user, body);
    },
  });
}
