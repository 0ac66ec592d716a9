import crypto from 'node:crypto';
import type { Db } from '../db';
import type { User } from '../users/store';
import { isAvatar, type FileRow } from './store';

export interface FileReadRequest {
  db: Db;
  user: User;
  file: FileRow;
  /** The item the app says the file belongs to ("downloadFile" `taskId`), when given. */
  taskId?: number;
}

/** True when the user may read the file through the item it is attached to. */
export type FileAccessChecker = (request: FileReadRequest) => boolean;

/**
 * Who may download a stored file: its uploader, and whoever a registered checker admits
 * (task attachments, leave request files, post attachments ...).
 */
export class FileAccess {
  private readonly checkers: FileAccessChecker[] = [];

  register(checker: FileAccessChecker): void {
    this.checkers.push(checker);
  }

  canRead(request: FileReadRequest): boolean {
    if (request.file.ownerUserId === request.user.id) return true;
    if (isAvatar(request.db, request.file.id)) return true;
    return this.checkers.some((check) => check(request));
  }
}

export const MAX_FILE_NAME = 200;
const MAX_EXTENSION = 16;
// Controls, and the marks that reorder text on screen (a right-to-left override can make
// "invoice\u202Efdp.exe" show as "invoiceexe.pdf").
const UNSAFE_IN_NAMES = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Keeps only the last path segment of a client file name, without control or direction characters;
 * a name longer than 200 characters is shortened before its extension, so its type still shows.
 */
export function cleanFileName(name: string | undefined): string {
  const last = (name ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(UNSAFE_IN_NAMES, '').trim();
  const chars = Array.from(cleaned);
  let result = cleaned;
  if (chars.length > MAX_FILE_NAME) {
    const dot = cleaned.lastIndexOf('.');
    const extension = dot > 0 ? Array.from(cleaned.slice(dot)) : [];
    const kept = extension.length > 1 && extension.length <= MAX_EXTENSION ? extension : [];
    result =
      chars
        .slice(0, MAX_FILE_NAME - kept.length)
        .join('')
        .trimEnd() + kept.join('');
  }
  return result === '' || result === '.' || result === '..' ? 'file' : result;
}

/** Content-Disposition with an ASCII fallback and the exact UTF-8 name (RFC 6266 / 5987). */
export function contentDisposition(stored: string, disposition: 'attachment' | 'inline' = 'attachment'): string {
  const name = stored.replace(UNSAFE_IN_NAMES, '');
  const fallback = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${disposition}; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

export const IMAGE_MIMES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const;

let signingKey: Buffer = crypto.randomBytes(32);

/** Signs picture addresses with the key all instances share (without one, this process's own). */
export function setImageSigningKey(secret: string | null): void {
  if (secret !== null) signingKey = Buffer.from(crypto.hkdfSync('sha256', secret, 'quorvan', 'picture addresses', 32));
}

/** How long a signed picture address works after it was handed out. */
export const IMAGE_ADDRESS_LIFETIME_MS = 10 * 60_000;

const imageMac = (fileId: string, tokenId: number, issuedAt: number) =>
  crypto.createHmac('sha256', signingKey).update(`${fileId}.${tokenId}.${issuedAt}`).digest();

/**
 * A short-lived address for showing a stored image in an <Image> (which cannot send the bearer
 * header), e.g. a timekeeping face photo. It is bound to the session that asked for it: it ends
 * after IMAGE_ADDRESS_LIFETIME_MS, or earlier when that session signs out or its password changes.
 * The key is the deployment's (QW_IMAGE_SIGNING_KEY) or, on a single instance, lives as long as the process.
 */
export function signedImagePath(fileId: string, tokenId: number, issuedAtMs: number): string {
  const at = Math.floor(issuedAtMs);
  return `/merchant/image/${fileId}?s=${tokenId}&at=${at}&sig=${imageMac(fileId, tokenId, at).toString('base64url')}`;
}

/** The session and issue time a signed address names, when its signature is right and it is still in its life. */
export function readImageSignature(
  fileId: string,
  query: { s?: string; at?: string; sig?: string },
  nowMs: number,
): { tokenId: number; issuedAt: number } | null {
  const { s = '', at = '', sig = '' } = query;
  if (!/^\d{1,15}$/.test(s) || !/^\d{1,15}$/.test(at) || !/^[A-Za-z0-9_-]{43}$/.test(sig)) return null;
  const tokenId = Number(s);
  const issuedAt = Number(at);
  if (issuedAt > nowMs || nowMs >= issuedAt + IMAGE_ADDRESS_LIFETIME_MS) return null;
  const expected = imageMac(fileId, tokenId, issuedAt);
  const given = Buffer.from(sig, 'base64url');
  return given.length === expected.length && crypto.timingSafeEqual(given, expected) ? { tokenId, issuedAt } : null;
}
