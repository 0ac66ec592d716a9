/*
 * Checks the feed's rules as plain functions, without rendering or a service. One group builds
 * unsent posts by adding and removing files and looks at what would be sent and listed. The other
 * covers which posts a tab lists and when it offers the writing area.
 */
import type { FeedPost } from '@/api/wire/feed';
import {
  EMPTY_POST,
  EMPTY_TEXTS_TEXT,
  attachmentKind,
  canWrite,
  documentsOf,
  imagesOf,
  joinAttachFile,
  postsOfChannel,
  publishProblem,
  withAttachment,
  withoutAttachment,
  type UnsentAttachment,
} from './feedRules';

/**
 * Derives the texts from the id, so id 2 is sent as `ref2`. The name ends in .pdf even for an
 * image, which shows that the lists go by `kind` and not by the file name.
 */
const file = (id: number, kind: UnsentAttachment['kind'] = 'document'): UnsentAttachment => ({
  id,
  filePath: `ref${id}`,
  fileName: `file${id}.pdf`,
  uri: `file:///tmp/file${id}.pdf`,
  kind,
});

describe('the unsent post', () => {
  it.each([
    { name: 'no files', files: [], removed: null, sent: '' },
    { name: 'two files', files: [file(1), file(2)], removed: null, sent: 'ref1;ref2;' },
    { name: 'two files, one removed', files: [file(1), file(2)], removed: 1, sent: 'ref2;' },
    {
      name: 'order added kept across kinds',
      files: [file(3, 'image'), file(1), file(2, 'image')],
      removed: null,
      sent: 'ref3;ref1;ref2;',
    },
  ])('$name gives attachFile "$sent"', ({ files, removed, sent }) => {
    // `reduce` also passes an index and the array, which `withAttachment` ignores. Every case
    // starts from the shared `EMPTY_POST`, so this relies on the function copying the post rather
    // than changing it.
    let post = files.reduce(withAttachment, EMPTY_POST);
    if (removed !== null) post = withoutAttachment(post, removed);
    expect(joinAttachFile(post.attachments)).toBe(sent);
  });

  it('keeps documents and pictures apart, and removing takes the file out of its view', () => {
    const post = [file(1), file(2, 'image'), file(3)].reduce(withAttachment, EMPTY_POST);
    expect(documentsOf(post).map((f) => f.id)).toEqual([1, 3]);
    expect(imagesOf(post).map((f) => f.id)).toEqual([2]);
    const less = withoutAttachment(post, 2);
    expect(imagesOf(less)).toEqual([]);
    expect(documentsOf(less).map((f) => f.id)).toEqual([1, 3]);
  });

  // The source is decided first: a png from the document picker stays a document. From the library
  // only a type containing "video" does, so a missing type is listed as an image.
  it.each([
    ['document', 'application/pdf', 'document'],
    ['document', 'image/png', 'document'],
    ['media', 'video/mp4', 'document'],
    ['media', 'image/jpeg', 'image'],
    ['media', undefined, 'image'],
  ] as const)('a %s of type %s is listed as a %s', (source, mime, kind) => {
    expect(attachmentKind(source, mime)).toBe(kind);
  });

  // The row with spaces would fail if the check began to trim its texts.
  it.each([
    { title: '', content: 'text', problem: EMPTY_TEXTS_TEXT },
    { title: 'title', content: '', problem: EMPTY_TEXTS_TEXT },
    { title: '', content: '', problem: EMPTY_TEXTS_TEXT },
    { title: '   ', content: ' ', problem: null },
    { title: 'title', content: 'text', problem: null },
  ])('title "$title" and text "$content": $problem', ({ title, content, problem }) => {
    expect(publishProblem({ title, content })).toBe(problem);
  });
});

describe('the channels', () => {
  const post = (id: number, type: number | null): FeedPost => ({
    id,
    type,
    title: `t${id}`,
    content: '',
    createdDate: null,
    avatarUrl: null,
  });

  it('lists in each tab only the posts of its type, in the order sent', () => {
    // Post 4 has no type and so appears in no tab, while posts 1 and 3 share type 2 and keep their
    // order.
    const posts = [post(1, 2), post(2, 1), post(3, 2), post(4, null), post(5, 3)];
    expect([1, 2, 3].map((type) => postsOfChannel(posts, type).map((p) => p.id))).toEqual([[2], [1, 3], [5]]);
  });

  // A `publishTypes` of null sets no limit on channels, but a list does: [1, 3] closes tab 2. The
  // list alone is not enough, as `statusPost` 2 stays closed with all three types named.
  it.each([
    { feed: null, type: 1, shown: false },
    { feed: { statusPost: 0, publishTypes: null }, type: 1, shown: false },
    { feed: { statusPost: 2, publishTypes: [1, 2, 3] }, type: 1, shown: false },
    { feed: { statusPost: 1, publishTypes: null }, type: 2, shown: true },
    { feed: { statusPost: 1, publishTypes: [1, 3] }, type: 2, shown: false },
    { feed: { statusPost: 1, publishTypes: [1, 3] }, type: 3, shown: true },
  ])('writing area with $feed in tab $type: $shown', ({ feed, type, shown }) => {
    expect(canWrite(feed, type)).toBe(shown);
  });
});
