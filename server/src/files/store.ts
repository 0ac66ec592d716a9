import type { Db } from '../db';

export interface FileRow {
  id: string;
  ownerUserId: number | null;
  originalName: string;
  mime: string;
  size: number;
  createdAt: number;
}

/** References handed out by "uploadFile"; anything else is refused before touching the disk. */
export const FILE_REF = /^[A-Za-z0-9_-]{20,64}$/;

export function getFile(db: Db, ref: unknown): FileRow | null {
  if (typeof ref !== 'string' || !FILE_REF.test(ref)) return null;
  return (
    (db
      .prepare(
        `SELECT id, owner_user_id AS ownerUserId, original_name AS originalName, mime, size, created_at AS createdAt
         FROM files WHERE id = ?`,
      )
      .get(ref) as FileRow | undefined) ?? null
  );
}

/** A stored file's reference with its name behind a "/", so the app can name a saved copy after the last segment. */
export function urlWithName(file: Pick<FileRow, 'id' | 'originalName'>): string {
  return `${file.id}/${file.originalName.replace(/[\\/]/g, '_')}`;
}

/** The file a download's `url` names: its reference alone, or exactly the form urlWithName hands out. */
export function fileOfUrl(db: Db, url: string): FileRow | null {
  const slash = url.indexOf('/');
  const file = getFile(db, slash < 0 ? url : url.slice(0, slash));
  if (!file) return null;
  return slash < 0 || url === urlWithName(file) ? file : null;
}

export function isAvatar(db: Db, fileId: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE avatar_file_id = ?').get(fileId) !== undefined;
}

/** Records a stored file and returns its reference. */
export function insertFile(
  db: Db,
  row: { id: string; ownerUserId: number | null; originalName: string; mime: string; size: number; createdAt: number },
): void {
  db.prepare(
    'INSERT INTO files (id, owner_user_id, original_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(row.id, row.ownerUserId, row.originalName, row.mime, row.size, row.createdAt);
}

export function setAvatar(db: Db, userId: number, fileId: string): void {
  db.prepare('UPDATE users SET avatar_file_id = ? WHERE id = ?').run(fileId, userId);
}
