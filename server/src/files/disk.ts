import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { FILE_REF, type FileRow } from './store';

export function newFileId(): string {
  return crypto.randomBytes(24).toString('base64url');
}

/** The file's bytes on disk; the name is always our own id, never anything from a request. */
export function storedPath(filesDir: string, file: Pick<FileRow, 'id'>): string {
  if (!FILE_REF.test(file.id)) throw new Error('Invalid file id');
  return path.join(filesDir, file.id);
}

export function removeQuietly(file: string): void {
  try {
    fs.rmSync(file, { force: true });
  } catch {
    // already gone or unreadable: nothing more to clean
  }
}

/** A partial upload nobody has written to for this long was left by a crash. */
export const ABANDONED_UPLOAD_MS = 60 * 60_000;

/**
 * Removes the partial uploads a crash left behind; run before the service takes uploads. Instances
 * share the store, so a partial file another instance is still writing (written to lately) stays.
 */
export function removePartialUploads(filesDir: string, nowMs = Date.now()): number {
  let removed = 0;
  for (const entry of fs.readdirSync(filesDir, { withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.part')) continue;
    const file = path.join(filesDir, entry.name);
    let written: number;
    try {
      written = fs.statSync(file).mtimeMs;
    } catch {
      continue;
    }
    if (nowMs - written < ABANDONED_UPLOAD_MS) continue;
    removeQuietly(file);
    removed += 1;
  }
  return removed;
}
