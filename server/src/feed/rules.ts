import { fail } from '../errors';
import { FILE_REF } from '../files/store';
import { ValidationError, type Check } from '../validate';

/** The channels of the feed by post type, in the order the app shows them. */
export const CHANNELS = [
  { type: 1, name: "Quorvan's cultural" },
  { type: 2, name: 'HR policy' },
  { type: 3, name: 'Internal activity' },
] as const;

export type PostType = (typeof CHANNELS)[number]['type'];

export const POST_TYPES: readonly PostType[] = CHANNELS.map((channel) => channel.type);

export function channelName(type: number): string {
  return CHANNELS.find((channel) => channel.type === type)?.name ?? 'this channel';
}

export const TITLE_MAX = 300;
export const CONTENT_MAX = 20_000;
export const COMMENT_MAX = 5_000;
export const MAX_POST_FILES = 10;
export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;
export const COMMENT_PAGE_SIZE = 50;

export const DELETED_COMMENT_TEXT = 'This comment was deleted.';

/** The title and text of a new post, refused with a message the author understands when empty or too long. */
export function postTexts(title: string, content: string): { title: string; content: string } {
  const cleanTitle = title.trim();
  const cleanContent = content.trim();
  if (cleanTitle === '' || cleanContent === '') fail('Title and content must not be empty');
  if (cleanTitle.length > TITLE_MAX) fail(`A title can have at most ${TITLE_MAX} characters`);
  if (cleanContent.length > CONTENT_MAX) fail(`A post can have at most ${CONTENT_MAX} characters`);
  return { title: cleanTitle, content: cleanContent };
}

export function commentText(content: string): string {
  const clean = content.trim();
  if (clean === '') fail('Please write a comment before sending it');
  if (clean.length > COMMENT_MAX) fail(`A comment can have at most ${COMMENT_MAX} characters`);
  return clean;
}

/**
 * The stored references of "url;url;" as the app joins them: in order, each once. A reference may also come
 * as "<ref>/<file name>", the form the feed hands out.
 */
export function attachedRefs(attachFile: string): string[] {
  const refs: string[] = [];
  for (const part of attachFile.split(';')) {
    const item = part.trim();
    if (item === '') continue;
    const ref = item.split('/')[0];
    if (!FILE_REF.test(ref)) fail('One of the attached files was not found; please attach it again');
    if (!refs.includes(ref)) refs.push(ref);
  }
  if (refs.length > MAX_POST_FILES) fail(`A post can have at most ${MAX_POST_FILES} files`);
  return refs;
}

/** An id that may be absent, null or "" (a comment on the post itself), else an id as number or text. */
export function parentIdCheck(): Check<number | undefined> & { optional: true } {
  return {
    optional: true,
    parse(value, field) {
      if (value === undefined || value === null || value === '') return undefined;
      const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : value;
      if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0)
        throw new ValidationError(`Invalid request: "${field}" must be an id number`);
      return n;
    },
  };
}

export interface PageRequest {
  page?: number;
  pageSize?: number;
}

/** Offset and limit of a page; no page asked means the whole list. */
export function pageWindow({ page, pageSize }: PageRequest): { limit: number; offset: number } | null {
  if (page === undefined) return null;
  const size = pageSize ?? DEFAULT_PAGE_SIZE;
  return { limit: size, offset: (page - 1) * size };
}
