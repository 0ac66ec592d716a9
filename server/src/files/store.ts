import { postgresOf, sqliteOf, type Db } from '../db';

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

/** Bytes stored for the user's uploads. */
export function storedBytes(db: Db, userId: number): number {
  return db.prepare('SELECT COALESCE(SUM(size), 0) FROM files WHERE owner_user_id = ?').pluck().get(userId) as number;
}

/**
 * Every column that holds a file reference, found from the schema's foreign keys, so a domain's
 * table that declares `REFERENCES files(id)` keeps its files without registering anywhere.
 */
function fileReferences(db: Db): { table: string; column: string }[] {
  const postgres = postgresOf(db);
  if (postgres) {
    return postgres.query<{ table: string; column: string }>(
      `SELECT c.conrelid::regclass::text AS "table", a.attname AS "column"
         FROM pg_constraint c JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = ANY (c.conkey)
        WHERE c.contype = 'f' AND c.confrelid = 'files'::regclass`,
    );
  }
  const sqlite = sqliteOf(db)!;
  const tables = sqlite
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  return tables.flatMap((table) =>
    (sqlite.pragma(`foreign_key_list("${table.replace(/"/g, '""')}")`) as { table: string; from: string }[])
      .filter((key) => key.table === 'files')
      .map((key) => ({ table, column: key.from })),
  );
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Whether anything (a task, a post, a registration, a check-in…) already refers to the stored file. */
export function isFileReferenced(db: Db, fileId: string): boolean {
  return fileReferences(db).some(
    ({ table, column }) =>
      db.prepare(`SELECT 1 FROM ${quoted(table)} WHERE ${quoted(column)} = ? LIMIT 1`).get(fileId) !== undefined,
  );
}

/**
 * Deletes the rows of up to `limit` files uploaded before `before` that nothing refers to, and
 * answers their ids (their bytes on disk are the caller's to remove).
 */
export function deleteUnattached(db: Db, before: number, limit: number): string[] {
  const unreferenced = fileReferences(db)
    .map(({ table, column }) => `AND NOT EXISTS (SELECT 1 FROM ${quoted(table)} r WHERE r.${quoted(column)} = f.id)`)
    .join(' ');
  return db.transaction(() => {
    const ids = db
      .prepare(`SELECT f.id FROM files f WHERE f.created_at < ? ${unreferenced} ORDER BY f.created_at LIMIT ?`)
      .pluck()
      .all(before, limit) as string[];
    const remove = db.prepare('DELETE FROM files WHERE id = ?');
    for (const id of ids) remove.run(id);
    return ids;
  })();
}
