/*
 * Checks the pure rules behind a post card by running them on small hand-made comment lists,
 * without rendering anything. The tables cover how a flat list becomes blocks with replies, how a
 * reply target moves and survives a reload, how file names and dates are shown, and how pages are
 * continued, merged and reloaded.
 */
import type { CommentRecord } from '@/api/wire/feed';
import {
  buildCommentTree,
  fileNameOfUrl,
  formatPostDate,
  isReplyTarget,
  nextCommentsStart,
  pressReply,
  reloadPageSize,
  targetAfterLoad,
  withMoreComments,
} from './postRules';

/**
 * Builds a live comment, directly on the post unless a parent id is given. Status 1 matters: the
 * count leaves out records with status 0.
 */
const c = (id: number, parentCommentId: number | null = null, createdBy = 'staff1'): CommentRecord => ({
  id,
  status: 1,
  comunicationId: 7,
  parentCommentId,
  createdDate: null,
  updatedDate: null,
  content: `comment ${id}`,
  createdBy,
  avatarUrl: null,
});

/**
 * Reduces a tree to ids so that a failing case prints a short difference. It passes no service
 * count, so the total comes from the records themselves.
 */
const shape = (comments: CommentRecord[]) => {
  const tree = buildCommentTree(comments);
  return {
    total: tree.totalComments,
    blocks: tree.blocks.map((block) => [block.comment.id, block.replies.map((reply) => reply.id)]),
  };
};

describe('the comment tree', () => {
  // Most cases turn on whether the parent id is in the list. Parent 40 is absent, so comment 2
  // moves to the top level; in the case with 3 under 2 under 1 the parent is present but is itself
  // a reply, so 3 is counted and gets no block.
  it.each([
    {
      name: 'three comments, one a reply',
      input: [c(1), c(2), c(3, 1)],
      total: 3,
      blocks: [
        [1, [3]],
        [2, []],
      ],
    },
    { name: 'no comments', input: [], total: 0, blocks: [] },
    {
      name: 'order received kept for comments and replies',
      input: [c(9), c(4, 9), c(2), c(8, 2), c(3, 9)],
      total: 5,
      blocks: [
        [9, [4, 3]],
        [2, [8]],
      ],
    },
    { name: 'a reply before its comment', input: [c(5, 6), c(6)], total: 2, blocks: [[6, [5]]] },
    {
      name: 'a reply to a reply: counted, shown nowhere',
      input: [c(1), c(2, 1), c(3, 2)],
      total: 3,
      blocks: [[1, [2]]],
    },
    {
      name: 'an orphan reply (its comment not sent) shows as a comment of its own',
      input: [c(1), c(2, 40), c(3, 1)],
      total: 3,
      blocks: [
        [1, [3]],
        [2, []],
      ],
    },
    {
      name: 'ids as text and as numbers match',
      input: [c(1), { ...c(2), parentCommentId: '1' }],
      total: 2,
      blocks: [[1, [2]]],
    },
  ])('$name', ({ input, total, blocks }) => {
    expect(shape(input)).toEqual({ total, blocks });
  });
});

describe('the reply target', () => {
  it.each([
    { name: 'Reply sets the target', presses: [4], target: 4 },
    { name: 'Reply twice on the same comment clears it', presses: [4, 4], target: null },
    { name: 'Reply on another comment moves it', presses: [4, 5], target: 5 },
    { name: 'back to the first comment targets it again', presses: [4, 5, 4], target: 4 },
    { name: 'three times on one comment targets it', presses: [4, 4, 4], target: 4 },
  ])('$name', ({ presses, target }) => {
    // Feeds each press the result of the one before, starting from no target: 4, 5, 4 goes null,
    // 4, 5, 4, while 4, 4, 4 goes null, 4, null, 4.
    const result = presses.reduce<number | null>((current, id) => pressReply(current, id) as number | null, null);
    expect(result).toBe(target);
    // At most one of the two comments may be marked, and neither when the target was cleared.
    for (const id of [4, 5]) expect(isReplyTarget(result, id)).toBe(id === target);
  });

  it.each([
    { name: 'kept while its comment is shown', target: 1, comments: [c(1), c(2)], after: 1 },
    { name: 'dropped once its comment is gone', target: 1, comments: [c(2)], after: null },
    { name: 'a reply is never a target', target: 3, comments: [c(1), c(3, 1)], after: null },
    { name: 'none stays none', target: null, comments: [c(1)], after: null },
  ])('after a reload: $name', ({ target, comments, after }) => {
    // The lookup goes through the blocks only. Comment 3 is present as a reply of 1 but has no
    // block of its own, so it cannot stay the target.
    expect(targetAfterLoad(target, buildCommentTree(comments))).toBe(after);
  });
});

describe('file names and dates', () => {
  // Without a slash lastIndexOf gives -1, and adding 1 starts the slice at 0, which keeps the
  // whole text. For "folder/" the slice starts past the end and is empty.
  it.each([
    ['aZ09aZ09aZ09aZ09aZ09aZ/leave-policy.txt', 'leave-policy.txt'],
    ['https://files.example/a/b/report 2026.pdf', 'report 2026.pdf'],
    ['no-slash.pdf', 'no-slash.pdf'],
    ['folder/', ''],
    [null, ''],
    ['', ''],
  ])('%s is listed as "%s"', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });

  // The first two inputs match a strict format, one year first and one day first. Text that cannot
  // be parsed comes back unchanged, and null becomes an empty text.
  it.each([
    ['2026-03-16 14:05:09', '14:05 16/03/2026'],
    ['16/03/2026 08:30', '08:30 16/03/2026'],
    ['not a date', 'not a date'],
    [null, ''],
  ])('%s is shown as "%s"', (input, shown) => {
    expect(formatPostDate(input)).toBe(shown);
  });
});

describe('comments in pages', () => {
  const deleted = { ...c(4), status: 0, content: 'This comment was deleted.', createdBy: '' };

  it.each([
    { name: 'counts what is shown, not the placeholder of a deleted comment', count: null, total: 3 },
    { name: "takes the service's count of every page", count: 12, total: 12 },
  ])('$name', ({ count, total }) => {
    // Four records with one placeholder leave 3, and the reply under the placeholder still counts.
    // A given count of 12 wins over the records.
    expect(buildCommentTree([c(1), deleted, c(5, 4), c(6, 1)], count).totalComments).toBe(total);
  });

  it('starts the next page after the last comment on the post, and adds a page without repeats', () => {
    // The search runs from the end and skips 3, which is a reply, so the next page starts after 2.
    expect(nextCommentsStart([c(1), c(2), c(3, 1)])).toBe(2);
    expect(nextCommentsStart([])).toBeNull();
    // Comment 2 is in both lists and is kept once, at its first place.
    expect(withMoreComments([c(1), c(2)], [c(2), c(3), c(4, 3)]).map((comment) => comment.id)).toEqual([1, 2, 3, 4]);
  });

  // One is added to the number shown: 4 is within the usual page of 50 and gives null, 51 is asked
  // for as it is, and 171 is cut to the limit of 100.
  it.each([
    { shown: 3, size: null },
    { shown: 50, size: 51 },
    { shown: 170, size: 100 },
  ])('after a change with $shown comments shown, reloads with page size $size', ({ shown, size }) => {
    const tree = buildCommentTree(Array.from({ length: shown }, (_, i) => c(i + 1)));
    expect(reloadPageSize(tree)).toBe(size);
  });
});
