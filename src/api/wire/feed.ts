import { isRecord, numberOf, recordOf, recordsOf, textOf, type Fields } from '@/api/read';
import { noAnswer, wireRoute } from '@/api/wire';

/** Wire contract of the news feed: its posts, a post's comments and files, and the calls that change them. */

export type Id = number | string;

export interface FeedPost {
  id: Id;
  /** The channel's post type (1, 2 or 3); null when the service sent none. */
  type: number | null;
  title: string;
  content: string;
  createdDate: string | null;
  avatarUrl: string | null;
}

export interface Feed {
  post: FeedPost[];
  statusPost: number | null;
  /** The channels the user may publish into, when the service names them; null means every channel. */
  publishTypes: number[] | null;
  /** The channels (by post type) whose older posts follow this answer. */
  moreOf: number[];
}

/** A channel's next posts: `beforeId` is the last of its posts shown. */
export interface FeedBody {
  reqUser: string | undefined;
  type?: number;
  beforeId?: Id;
}

export interface CommentRecord {
  id: Id;
  status: number | null;
  comunicationId: Id | null;
  /** Null for a comment on the post itself. */
  parentCommentId: Id | null;
  createdDate: string | null;
  updatedDate: string | null;
  content: string;
  createdBy: string;
  avatarUrl: string | null;
}

export interface PostAttachment {
  id: Id | null;
  urlFile: string | null;
}

export interface PostDetail {
  comment: CommentRecord[];
  attachFile: PostAttachment[];
  /** The comments a reader sees, replies included, when the service counts them. */
  commentCount: number | null;
  /** Further comments on the post follow this page. */
  hasMore: boolean;
}

/** A page of a post's comments: after the comment on the post `afterId`, `pageSize` of them (with replies). */
export interface DetailBody {
  reqUser: string | undefined;
  communicationId: Id;
  afterId?: Id;
  pageSize?: number;
}

function idOf(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

export function readPost(post: Fields): FeedPost | null {
  const id = idOf(post.id);
  if (id === null) return null;
  return {
    id,
    type: numberOf(post.type),
    title: textOf(post.title) ?? '',
    content: textOf(post.content) ?? '',
    createdDate: textOf(post.createdDate),
    avatarUrl: textOf(post.avatarUrl),
  };
}

/** The feed's posts in the order sent; a post without an id cannot be opened and is left out, as is a repeat. */
export function readFeed(answer: Fields): Feed {
  const seen = new Set<string>();
  const post: FeedPost[] = [];
  for (const record of recordsOf(answer.post)) {
    const read = readPost(record);
    if (!read || seen.has(String(read.id))) continue;
    seen.add(String(read.id));
    post.push(read);
  }
  const types = Array.isArray(answer.publishTypes)
    ? answer.publishTypes.map(numberOf).filter((type): type is number => type !== null)
    : null;
  const moreOf = recordsOf(answer.channels)
    .filter((channel) => channel.hasMore === true)
    .map((channel) => numberOf(channel.type))
    .filter((type): type is number => type !== null);
  return { post, statusPost: numberOf(answer.statusPost), publishTypes: types, moreOf };
}

export function readComment(comment: Fields): CommentRecord | null {
  const id = idOf(comment.id);
  if (id === null) return null;
  return {
    id,
    status: numberOf(comment.status),
    comunicationId: idOf(comment.comunicationId),
    parentCommentId: idOf(comment.parentCommentId),
    createdDate: textOf(comment.createdDate),
    updatedDate: textOf(comment.updatedDate),
    content: textOf(comment.content) ?? '',
    createdBy: textOf(comment.createdBy) ?? '',
    avatarUrl: textOf(comment.avatarUrl),
  };
}

export function readDetail(answer: Fields): PostDetail {
  return {
    comment: recordsOf(answer.comment)
      .map(readComment)
      .filter((comment): comment is CommentRecord => comment !== null),
    attachFile: recordsOf(answer.attachFile).map((file) => ({
      id: idOf(file.id),
      urlFile: textOf(file.urlFile),
    })),
    commentCount: numberOf(answer.commentCount),
    hasMore: answer.hasMore === true,
  };
}

export const listPostCommunication = wireRoute<FeedBody, Feed>('listPostCommunication', (a) => readFeed(recordOf(a)));

export interface PostBody {
  reqUser: string | undefined;
  title: string;
  content: string;
  attachFile: string;
  type: number;
}

export const postCommunication = wireRoute<PostBody, void>('postCommunication', noAnswer);

export const detailPostCommunication = wireRoute<DetailBody, PostDetail>('detailPostCommunication', (a) =>
  readDetail(isRecord(a) ? a : {}),
);

export interface CommentBody {
  reqUser: string | undefined;
  parentCommentId: Id | null;
  communicationId: Id;
  content: string;
}

export const commentCommunication = wireRoute<CommentBody, void>('commentCommunication', noAnswer);

export const deleteCommentCommunication = wireRoute<{ reqUser: string | undefined; commentId: Id }, void>(
  'deleteCommentCommunication',
  noAnswer,
);
