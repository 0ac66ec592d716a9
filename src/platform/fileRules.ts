/** Rules of the file transfers that do not depend on the platform. */

export const UPLOAD_TIMEOUT_MS = 20000;
/** The saved file is handed to the viewer only after this pause, so the download has settled. */
export const OPEN_DELAY_MS = 200;
export const DOWNLOAD_FAILED_TEXT = 'Download failed !';

export type DownloadOutcome =
  { kind: 'saved'; path: string } | { kind: 'rejected'; status: number } | { kind: 'failed' };

/** The text after the last "/" of a location. */
export function lastSegment(uri: string): string {
  const index = uri.lastIndexOf('/');
  return index < 0 ? uri : uri.slice(index + 1);
}

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is part of the name, not an escape.
    return text;
  }
}

/** The path the transfer client reads a picked file from: iOS wants the decoded path without "file://". */
export function localPathOf(uri: string, os: string): string {
  if (os !== 'ios') return uri;
  const withoutScheme = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  return decodePercent(withoutScheme);
}

/** The name a picked photo is uploaded under: the platform's own name, else the last segment of its location. */
export function photoFileName(fileName: string | null | undefined, uri: string): string {
  return fileName && fileName.trim() !== '' ? fileName : lastSegment(uri);
}

/**
 * The local name of a downloaded file. The name comes from the service (an attachment's name), so
 * it is reduced to one plain path segment: it can never point outside the documents directory.
 */
export function safeFileName(name: string): string {
  const last = String(name ?? '')
    .split(/[\\/]/)
    .pop()!;
  const cleaned = last.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  zip: 'application/zip',
};

/** The media type a viewer is told a file has, from its extension. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

// Shown inline in a tab of the app's own origin, beside the session: only types that cannot carry script.
// SVG is an image type that can, and HTML obviously can; both are saved instead.
const INLINE_TYPES =
  /^(image\/(png|jpeg|gif|webp|bmp|avif)|video\/(mp4|webm|ogg|quicktime)|audio\/(mpeg|mp4|ogg|wav|webm|aac)|application\/pdf|text\/plain)$/;

function baseType(type: string): string {
  return type.split(';')[0].trim().toLowerCase();
}

/** Whether a browser may show a file of this type itself; anything else is saved. */
export function browserShows(type: string): boolean {
  return INLINE_TYPES.test(baseType(type));
}

/**
 * The type a downloaded file is shown under, or null when it is to be saved. The type the service sent and
 * the type its name gives must both be safe to show: an SVG named ".png" is saved, not opened.
 */
export function inlineTypeOf(sentType: string, name: string): string | null {
  const byName = mimeTypeOf(name);
  if (!browserShows(byName)) return null;
  if (sentType && !browserShows(sentType)) return null;
  return byName;
}

/** Photo quality asked of the camera and the library. */
export function photoQuality(os: string): number {
  return os === 'ios' ? 0.7 : 0.9;
}

/** The pictures of a new post are sent at most this wide and this high. */
export const POST_PICTURE_MAX_SIDE = 500;
/**
 * The longest side of a photo the in-app camera sends (the attendance selfie, identity photos): a face and a
 * document's print stay clear, and the file, a few hundred kilobytes, goes up well within the upload time limit
 * on a slow connection, where a phone's full-size photo (several megabytes) might not.
 */
export const CAMERA_PHOTO_MAX_SIDE = 1600;

/** The size that fits within `max` by `max` with the same proportions; a picture that fits already stays as it is. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
