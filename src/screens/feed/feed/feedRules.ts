import type { Feed, FeedPost } from '@/api/wire/feed';

export interface Channel {
  type: number;
  title: string;
}

export const CHANNELS: readonly Channel[] = [
  { type: 1, title: "Quorvan's cultural" },
  { type: 2, title: 'HR policy' },
  { type: 3, title: 'Internal activity' },
];

export const EMPTY_TEXTS_TEXT = 'Title and content must not be empty';
export const POST_SUCCESS_TEXT = 'Post successful!';

export function postsOfChannel(posts: readonly FeedPost[], type: number): FeedPost[] {
  return posts.filter((post) => post.type === type);
}

/** Where a channel's next page starts: the last of its posts shown, or null when it shows none. */
export function nextPostsStart(posts: readonly FeedPost[], type: number): FeedPost['id'] | null {
  const shown = postsOfChannel(posts, type);
  return shown.length > 0 ? shown[shown.length - 1].id : null;
}

/** The feed with a channel's next page added at the end (a post shown already is not repeated). */
export function withChannelPage(feed: Feed, type: number, page: Feed): Feed {
  const seen = new Set(feed.post.map((post) => String(post.id)));
  const added = page.post.filter((post) => post.type === type && !seen.has(String(post.id)));
  const moreOf = feed.moreOf.filter((other) => other !== type);
  return { ...feed, post: [...feed.post, ...added], moreOf: page.moreOf.includes(type) ? [...moreOf, type] : moreOf };
}

/** Whether a tab shows the writing area: the user may publish, and (when the service names them) into this channel. */
export function canWrite(feed: Pick<Feed, 'statusPost' | 'publishTypes'> | null, type: number): boolean {
  if (!feed || feed.statusPost !== 1) return false;
  return feed.publishTypes === null || feed.publishTypes.includes(type);
}

export type AttachmentKind = 'document' | 'image';

export interface UnsentAttachment {
  id: number;
  /** The url the upload returned. */
  filePath: string;
  fileName: string;
  /** The local address, for the preview and for viewing. */
  uri: string;
  kind: AttachmentKind;
}

export interface UnsentPost {
  title: string;
  content: string;
  /** In the order added. */
  attachments: UnsentAttachment[];
}

export const EMPTY_POST: UnsentPost = { title: '', content: '', attachments: [] };

/** A document-picker file is a document; from the library a video is a document too, anything else a picture. */
export function attachmentKind(source: 'document' | 'media', mimeType: string | undefined): AttachmentKind {
  if (source === 'document') return 'document';
  return (mimeType ?? '').includes('video') ? 'document' : 'image';
}

export function withAttachment(post: UnsentPost, entry: UnsentAttachment): UnsentPost {
  return { ...post, attachments: [...post.attachments, entry] };
}

export function withoutAttachment(post: UnsentPost, id: number): UnsentPost {
  return { ...post, attachments: post.attachments.filter((entry) => entry.id !== id) };
}

export const documentsOf = (post: UnsentPost) => post.attachments.filter((entry) => entry.kind === 'document');
export const imagesOf = (post: UnsentPost) => post.attachments.filter((entry) => entry.kind === 'image');

/** Each url followed by ";", in the order added: two files give "a;b;", none the empty text. */
export function joinAttachFile(attachments: readonly UnsentAttachment[]): string {
  return attachments.map((entry) => `${entry.filePath};`).join('');
}

/** Why the post cannot be sent, or null. Only an empty text counts as missing: spaces are a text. */
export function publishProblem(post: Pick<UnsentPost, 'title' | 'content'>): string | null {
  return post.title === '' || post.content === '' ? EMPTY_TEXTS_TEXT : null;
}
