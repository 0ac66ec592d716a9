/**
 * Decides what an uploaded file really is from its bytes, and whether that agrees with its name.
 * Only the kinds staff attach (photos, videos, PDFs, Office documents, text) are accepted.
 */
export type Sniffed = { ok: true; mime: string } | { ok: false; message: string };

export const UNSUPPORTED_TYPE =
  'This file type is not supported. Please choose a picture (JPEG, PNG, GIF, WebP, HEIC), a video (MP4, MOV, WebM), a PDF, an Office document or a text file';
export const CONTENT_MISMATCH = "The file's content does not match its type";

type Kind =
  | 'jpeg'
  | 'png'
  | 'gif'
  | 'webp'
  | 'heic'
  | 'mp4'
  | 'mov'
  | 'webm'
  | 'pdf'
  | 'docx'
  | 'xlsx'
  | 'pptx'
  | 'doc'
  | 'xls'
  | 'ppt'
  | 'txt'
  | 'csv';

const MIME: Record<Kind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  txt: 'text/plain',
  csv: 'text/csv',
};

const EXTENSION: Record<string, Kind> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  jfif: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
  heif: 'heic',
  mp4: 'mp4',
  m4v: 'mp4',
  mov: 'mov',
  qt: 'mov',
  webm: 'webm',
  pdf: 'pdf',
  docx: 'docx',
  xlsx: 'xlsx',
  pptx: 'pptx',
  doc: 'doc',
  xls: 'xls',
  ppt: 'ppt',
  txt: 'txt',
  text: 'txt',
  log: 'txt',
  csv: 'csv',
};

const startsWith = (head: Buffer, bytes: number[], offset = 0) =>
  head.length >= offset + bytes.length && bytes.every((b, i) => head[offset + i] === b);

const ascii = (head: Buffer, start: number, end: number) => head.subarray(start, end).toString('latin1');

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
// The ISO base media brands phones and cameras write into MP4 files.
const MP4_BRANDS = new Set([
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'M4VH',
  'mmp4',
  'dash',
  'MSNV',
  '3gp4',
  '3gp5',
  '3gp6',
  '3g2a',
]);
// An older QuickTime movie has no "ftyp" and starts with one of these atoms.
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);
/** MP4 and QuickTime share their container: a phone may name either one .mov or .mp4. */
const SAME_CONTAINER = new Set<Kind>(['mp4', 'mov']);

/** True when `head` is UTF-8 text (a sequence cut at the end of a partial head is allowed). */
function isText(head: Buffer, complete: boolean): boolean {
  if (head.includes(0)) return false;
  let sample = head;
  if (!complete) {
    // drop a multi-byte sequence cut off at the end of the sample
    let cut = sample.length;
    for (let i = 1; i <= 3 && i <= sample.length; i++) {
      const byte = sample[sample.length - i];
      if ((byte & 0xc0) === 0xc0) {
        cut = sample.length - i;
        break;
      }
      if ((byte & 0x80) === 0) break;
    }
    sample = sample.subarray(0, cut);
  }
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(sample);
  } catch {
    return false;
  }
  return !/[\u0001-\u0008\u000e-\u001a\u001c-\u001f\u007f]/.test(sample.toString('utf8'));
}

function binaryKind(
  head: Buffer,
): 'jpeg' | 'png' | 'gif' | 'webp' | 'heic' | 'mp4' | 'mov' | 'webm' | 'pdf' | 'zip' | 'ole' | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (ascii(head, 4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(head, 8, 12))) return 'heic';
  if (ascii(head, 4, 8) === 'ftyp' && ascii(head, 8, 12) === 'qt  ') return 'mov';
  if (ascii(head, 4, 8) === 'ftyp' && MP4_BRANDS.has(ascii(head, 8, 12))) return 'mp4';
  if (head.length >= 8 && QUICKTIME_ATOMS.has(ascii(head, 4, 8))) return 'mov';
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3]) && head.includes('webm', 0, 'latin1')) return 'webm';
  if (ascii(head, 0, 5) === '%PDF-') return 'pdf';
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04])) return 'zip';
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'ole';
  return null;
}

/** Which Office document a ZIP is, from the entry names in its first and last bytes. */
function officeKind(head: Buffer, tail: Buffer): 'docx' | 'xlsx' | 'pptx' | null {
  const names = head.toString('latin1') + tail.toString('latin1');
  if (!names.includes('[Content_Types].xml')) return null;
  if (names.includes('word/')) return 'docx';
  if (names.includes('xl/')) return 'xlsx';
  if (names.includes('ppt/')) return 'pptx';
  return null;
}

function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return null;
  return name.slice(dot + 1).toLowerCase();
}

/**
 * @param head the first bytes of the file (at least 4 KB when the file is that long)
 * @param tail the last bytes of the file (for ZIP directories)
 * @param complete whether `head` is the whole file
 */
export function sniffUpload(name: string, head: Buffer, tail: Buffer, complete: boolean): Sniffed {
  const extension = extensionOf(name);
  const named: Kind | null = extension ? (EXTENSION[extension] ?? null) : null;
  if (extension && !named) return { ok: false, message: UNSUPPORTED_TYPE };

  const binary = binaryKind(head);
  let found: Kind | null = null;
  if (binary === 'zip') {
    found = officeKind(head, tail);
    if (!found) return { ok: false, message: named ? CONTENT_MISMATCH : UNSUPPORTED_TYPE };
  } else if (binary === 'ole') {
    // Word, Excel and PowerPoint 97 files share one container; the name tells them apart.
    if (named !== 'doc' && named !== 'xls' && named !== 'ppt') {
      return { ok: false, message: named ? CONTENT_MISMATCH : UNSUPPORTED_TYPE };
    }
    found = named;
  } else if (binary) {
    found = binary;
  } else if (head.length > 0 && isText(head, complete)) {
    if (named !== 'txt' && named !== 'csv') return { ok: false, message: named ? CONTENT_MISMATCH : UNSUPPORTED_TYPE };
    found = named;
  }

  if (!found) return { ok: false, message: named ? CONTENT_MISMATCH : UNSUPPORTED_TYPE };
  if (named && named !== found && !(SAME_CONTAINER.has(named) && SAME_CONTAINER.has(found))) {
    return { ok: false, message: CONTENT_MISMATCH };
  }
  return { ok: true, mime: MIME[found] };
}
