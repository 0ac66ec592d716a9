/*
 * Lets a user mark the comments of a task as read, add a comment and edit one. Each entry point
 * first resolves the task for the caller through visibleTask and then works with the id of that
 * row. Adding or editing text marks the task unread for its followers, while reading clears the
 * caller's own flag. Only a new comment sends notifications.
 */
import type { AppContext } from '../context';
import { fail } from '../errors';
import { markReadFor } from '../notifications/notify';
import type { User } from '../users/store';
import { followers, notifyPeople, visibleTask } from './actions';
import { clearUnread, commentAuthor, insertComment, markUnreadFor, updateCommentContent } from './store';

export const COMMENT_MAX = 5_000;

/**
 * Blank text is refused, but the content is returned untrimmed, so surrounding spaces count toward
 * the limit: 5,000 characters pass, 5,001 do not.
 */
function commentText(content: string): string {
  if (content.trim() === '') fail('Please write a comment before sending it');
  if (content.length > COMMENT_MAX) fail(`A comment can have at most ${COMMENT_MAX} characters`);
  return content;
}

/** The caller has read the task and its comments. */
export function markCommentsRead(ctx: AppContext, user: User, body: { taskId: number }) {
  const { db } = ctx;
  const task = visibleTask(db, user, body.taskId);
  clearUnread(db, user.id, task.id);
  markReadFor(db, user, 'task', task.id);
  return {};
}

export function addComment(ctx: AppContext, user: User, body: { taskId: number; content: string }) {
  const { db, clock } = ctx;
  const task = visibleTask(db, user, body.taskId);
  const content = commentText(body.content);
  const commentId = insertComment(db, task.id, user.id, content, clock.now().getTime());
  const people = followers(task);
  markUnreadFor(db, task.id, people, user.id);
  notifyPeople(ctx, user, people, task.id, `${user.fullName} commented on "${task.taskName}"`);
  return { commentId };
}

export function editComment(ctx: AppContext, user: User, body: { taskId: number; commentId: number; content: string }) {
  const { db, clock } = ctx;
  const task = visibleTask(db, user, body.taskId);
  // Looked up by comment and task together, so null answers 404 before ownership is judged with
  // 403.
  const author = commentAuthor(db, body.commentId, task.id);
  if (author === null) return fail('This comment was not found on the task', 404);
  if (author !== user.id) return fail('You can only edit your own comments', 403);
  const content = commentText(body.content);
  updateCommentContent(db, body.commentId, content, clock.now().getTime());
  markUnreadFor(db, task.id, followers(task), user.id);
  return {};
}
