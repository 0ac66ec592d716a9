/*
 * Pins down the platform-free file rules with tables of inputs and expected results: reading an
 * upload's reply, naming files, choosing what a browser may show, and sizing pictures. The
 * functions are called directly with plain values, the operating system's name included, so no
 * device or browser is needed.
 */
import {
  browserShows,
  fitWithin,
  inlineTypeOf,
  lastSegment,
  localPathOf,
  mimeTypeOf,
  photoFileName,
  photoQuality,
  POST_PICTURE_MAX_SIDE,
  safeFileName,
} from './fileRules';
import { evaluateUpload, UPLOAD_FAILED_TEXT } from '@/api/wire/files';

describe('evaluateUpload', () => {
  // The rows expect "stored" only for code 200, as number or text, together with a reference.
  // Another code is a refusal, with a standard text when the service gave none. A blank body is
  // kept apart from one that cannot be read.
  it.each([
    {
      name: '200 as a number',
      body: '{"responseCode":200,"url":"ref-1","message":""}',
      output: { kind: 'stored', url: 'ref-1' },
    },
    { name: '"200" as text', body: '{"responseCode":"200","url":"ref-2"}', output: { kind: 'stored', url: 'ref-2' } },
    {
      name: 'an already parsed body',
      body: { responseCode: 200, url: 'ref-3' },
      output: { kind: 'stored', url: 'ref-3' },
    },
    {
      name: 'another code with its message',
      body: '{"responseCode":413,"message":"File too large"}',
      output: { kind: 'refused', message: 'File too large' },
    },
    {
      name: 'another code without a message',
      body: '{"responseCode":"500"}',
      output: { kind: 'refused', message: UPLOAD_FAILED_TEXT },
    },
    { name: 'a stored result without a reference', body: '{"responseCode":200}', output: { kind: 'failed' } },
    { name: 'a body that is not JSON', body: '<html>Bad gateway</html>', output: { kind: 'failed' } },
    { name: 'JSON that is not a record', body: '[1,2]', output: { kind: 'failed' } },
    { name: 'an empty body', body: '', output: { kind: 'empty' } },
    { name: 'a blank body', body: '  \n', output: { kind: 'empty' } },
    { name: 'no body at all', body: undefined, output: { kind: 'empty' } },
  ])('$name', ({ body, output }) => {
    expect(evaluateUpload(body)).toEqual(output);
  });
});

describe('the local path of a picked file', () => {
  // Only iOS paths lose the scheme and are decoded. "100%.txt" holds a stray "%" that makes
  // decoding throw, so the text is kept as it stands. Android locations come back untouched,
  // escapes included.
  it.each([
    { os: 'ios', uri: 'file:///var/mobile/My%20Photo.jpg', path: '/var/mobile/My Photo.jpg' },
    { os: 'ios', uri: '/var/mobile/plain.jpg', path: '/var/mobile/plain.jpg' },
    { os: 'ios', uri: 'file:///tmp/100%.txt', path: '/tmp/100%.txt' },
    { os: 'android', uri: 'file:///data/My%20Photo.jpg', path: 'file:///data/My%20Photo.jpg' },
    { os: 'android', uri: 'content://media/external/1', path: 'content://media/external/1' },
  ])('$os: $uri', ({ os, uri, path }) => {
    expect(localPathOf(uri, os)).toBe(path);
  });
});

describe('file names', () => {
  // An empty name counts as missing, just like null, and the last segment of the location takes
  // its place. A location without "/" is used whole.
  it.each([
    { fileName: 'IMG_0001.JPG', uri: 'file:///tmp/abc.jpg', name: 'IMG_0001.JPG' },
    { fileName: null, uri: 'file:///tmp/cache/ImagePicker/abc-123.jpeg', name: 'abc-123.jpeg' },
    { fileName: '', uri: 'file:///tmp/x.png', name: 'x.png' },
    { fileName: undefined, uri: 'noslash.png', name: 'noslash.png' },
  ])('a photo named $fileName at $uri is $name', ({ fileName, uri, name }) => {
    expect(photoFileName(fileName, uri)).toBe(name);
  });

  it('takes the text after the last "/"', () => {
    expect(lastSegment('uploads/2026/leave.pdf')).toBe('leave.pdf');
  });

  // Both kinds of slash split the name and only the last piece is kept, then the forbidden
  // characters are dropped: "a:b*c?.txt" becomes "abc.txt". A result that is empty or only dots
  // becomes "file".
  it.each([
    { input: 'report.pdf', output: 'report.pdf' },
    { input: '../../etc/passwd', output: 'passwd' },
    { input: '..\\..\\secret.txt', output: 'secret.txt' },
    { input: '..', output: 'file' },
    { input: '', output: 'file' },
    { input: 'a:b*c?.txt', output: 'abc.txt' },
  ])('a download named "$input" is saved as "$output"', ({ input, output }) => {
    expect(safeFileName(input)).toBe(output);
  });

  it.each([
    { name: 'a.PDF', type: 'application/pdf' },
    { name: 'photo.jpeg', type: 'image/jpeg' },
    { name: 'no-extension', type: 'application/octet-stream' },
  ])('$name is $type', ({ name, type }) => {
    expect(mimeTypeOf(name)).toBe(type);
  });

  // Parameters after ";" are cut off before the type is matched. The match is against a list of
  // allowed types, so one that is not listed, such as text/csv, is saved.
  it.each([
    { type: 'application/pdf', shown: true },
    { type: 'image/jpeg', shown: true },
    { type: 'text/plain; charset=utf-8', shown: true },
    { type: 'text/csv', shown: false },
    { type: 'image/svg+xml', shown: false },
    { type: 'text/html', shown: false },
    { type: 'application/xhtml+xml', shown: false },
    { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', shown: false },
  ])('a browser shows $type itself: $shown', ({ type, shown }) => {
    expect(browserShows(type)).toBe(shown);
  });

  // The type from the name is checked first, then the sent one, and both must be showable.
  // "disguised.png" passes by name but is refused for its sent SVG type. An empty sent type is
  // skipped, so the name alone decides for "report.pdf".
  it.each([
    { sent: 'image/png', name: 'photo.png', shownAs: 'image/png' },
    { sent: '', name: 'report.pdf', shownAs: 'application/pdf' },
    { sent: 'image/svg+xml', name: 'logo.svg', shownAs: null },
    { sent: 'image/svg+xml', name: 'disguised.png', shownAs: null },
    { sent: 'image/png', name: 'page.html', shownAs: null },
    { sent: '', name: 'no-extension', shownAs: null },
  ])('a download sent as "$sent" named $name is shown as $shownAs', ({ sent, name, shownAs }) => {
    expect(inlineTypeOf(sent, name)).toBe(shownAs);
  });

  it('asks for quality 0.7 on iOS and 0.9 elsewhere', () => {
    expect([photoQuality('ios'), photoQuality('android'), photoQuality('web')]).toEqual([0.7, 0.9, 0.9]);
  });

  // The longer side sets the scale: for 1200 by 800 it is 500 / 1200, and 800 shrinks to 333.3,
  // rounded to 333. For 6000 by 4 the short side would round to 0, so it is raised to 1. A picture
  // within the limit is never enlarged.
  it.each([
    { size: [1200, 800], fitted: [500, 333] },
    { size: [800, 1200], fitted: [333, 500] },
    { size: [4000, 4000], fitted: [500, 500] },
    { size: [500, 500], fitted: [500, 500] },
    { size: [320, 240], fitted: [320, 240] },
    { size: [501, 100], fitted: [500, 100] },
    { size: [6000, 4], fitted: [500, 1] },
  ])('a picture of $size is sent as $fitted', ({ size: [width, height], fitted }) => {
    const result = fitWithin(width, height, POST_PICTURE_MAX_SIDE);
    expect([result.width, result.height]).toEqual(fitted);
  });
});
