import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { CommentRecord, Id, PostAttachment } from '@/api/wire/feed';

dayjs.extend(customParseFormat);

export interface CommentBlockData {
  comment: CommentRecord;
  replies: CommentRecord[];
}

export interface CommentTree {
  blocks: CommentBlockData[];
  /** The comments a reader sees, replies included; the placeholder of a deleted comment is not one. */
  totalComments: number;
}

/** The status of a comment that was deleted and stays only as a placeholder for its replies. */
const DELETED_STATUS = 0;

const sameId = (a: Id | null, b: Id | null) => a !== null && b !== null && String(a) === String(b);

/**
 * The comments as the card shows them: the comments on the post in the order received, each with its replies in
 * the order received. A reply to a reply is counted but shown nowhere. A reply whose comment is not in the answer
 * at all is shown as a comment of its own, so nobody's words disappear.
 */
export function buildCommentTree(comments: readonly CommentRecord[], commentCount: number | null = null): CommentTree {
  const ids = new Set(comments.map((comment) => String(comment.id)));
  const repliesOf = new Map<string, CommentRecord[]>();
  const top: CommentRecord[] = [];
  for (const comment of comments) {
    const parent = comment.parentCommentId === null ? null : String(comment.parentCommentId);
    if (parent === null || !ids.has(parent)) {
      top.push(comment);
      continue;
    }
    const replies = repliesOf.get(parent);
    if (replies) replies.push(comment);
    else repliesOf.set(parent, [comment]);
  }
  return {
    blocks: top.map((comment) => ({ comment, replies: repliesOf.get(String(comment.id)) ?? [] })),
    // The service counts the comments of every page; without its count, those received that are not placeholders.
    totalComments: commentCount ?? comments.filter((comment) => comment.status !== DELETED_STATUS).length,
  };
}

/** Where the next page of comments starts: the last comment on the post received, or null with none. */
export function nextCommentsStart(comments: readonly CommentRecord[]): Id | null {
  for (let i = comments.length - 1; i >= 0; i--) if (comments[i].parentCommentId === null) return comments[i].id;
  return null;
}

/** The comments received with a further page added at the end, each comment once. */
export function withMoreComments(shown: readonly CommentRecord[], page: readonly CommentRecord[]): CommentRecord[] {
  const seen = new Set(shown.map((comment) => String(comment.id)));
  return [...shown, ...page.filter((comment) => !seen.has(String(comment.id)))];
}

export const COMMENT_PAGE = 50;
/** The most comments one page can bring. */
const MAX_COMMENT_PAGE = 100;

/**
 * The page size that brings again the comments on the post already shown, and one more (the one just sent),
 * so a reload after a change does not fold the pages the reader had opened; null for the usual first page.
 */
export function reloadPageSize(tree: CommentTree): number | null {
  const wanted = tree.blocks.length + 1;
  return wanted > COMMENT_PAGE ? Math.min(wanted, MAX_COMMENT_PAGE) : null;
}

/** The reply target after "Reply" of a comment: that comment, or none when it was already the target. */
export function pressReply(target: Id | null, commentId: Id): Id | null {
  return sameId(target, commentId) ? null : commentId;
}

export function isReplyTarget(target: Id | null, commentId: Id): boolean {
  return sameId(target, commentId);
}

/** The reply target once the comments were loaded again: the target only while it is still shown. */
export function targetAfterLoad(target: Id | null, tree: CommentTree): Id | null {
  return tree.blocks.some((block) => sameId(block.comment.id, target)) ? target : null;
}

/** The name a stored file is listed and saved under: the part of its url after the last "/". */
export function fileNameOfUrl(urlFile: string | null): string {
  if (!urlFile) return '';
  return urlFile.slice(urlFile.lastIndexOf('/') + 1);
}

export interface ListedAttachment {
  key: string;
  url: string | null;
  fileName: string;
}

export function listedAttachments(files: readonly PostAttachment[]): ListedAttachment[] {
  return files.map((file, index) => ({
    key: `${index}-${file.id ?? ''}`,
    url: file.urlFile,
    fileName: fileNameOfUrl(file.urlFile),
  }));
}

export function isOwnComment(comment: CommentRecord, userName: string | undefined): boolean {
  return Boolean(userName) && comment.createdBy === userName;
}

const SERVICE_TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'DD/MM/YYYY HH:mm:ss', 'DD/MM/YYYY HH:mm'];

/** A post's `createdDate` as "HH:mm DD/MM/YYYY", read as the wall-clock time the service wrote. */
export function formatPostDate(createdDate: string | null): string {
  if (!createdDate || createdDate.trim() === '') return '';
  const strict = dayjs(createdDate, SERVICE_TIME_FORMATS, true);
  if (strict.isValid()) return strict.format('HH:mm DD/MM/YYYY');
  const loose = dayjs(createdDate);
  return loose.isValid() ? loose.format('HH:mm DD/MM/YYYY') : createdDate;
}
