/*
 * Takes file uploads and serves the stored files back as downloads, avatars and signed images. An
 * upload passes the sign-in check, the rate limit and a quota reservation, is streamed to a
 * ".part" file, is judged by its content, and only then gets its final name and its database row.
 * The reservation is released however the upload ends. The three ways of reading differ in how
 * they decide access, then share sendStored. Registering the routes also cleans up old leftovers
 * and starts the hourly cleaning.
 */
import fs from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { prepared, type Db } from '../db';
import { REFUSAL, TOKEN_EXPIRED, failure } from '../errors';
import { imageSessionAlive } from '../session/store';
import { API_PREFIX, NOT_YOUR_USER, authenticate, defineRoute, sendError } from '../route';
import { parseBody, v } from '../validate';
import { changeAvatar, removeUnattachedUploads } from './actions';
import { onTimer } from '../background';
import { ABANDONED_UPLOAD_MS, newFileId, removePartialUploads, removeQuietly, storedPath } from './disk';
import { IMAGE_MIMES, cleanFileName, contentDisposition, readImageSignature } from './rules';
import { sniffUpload } from './sniff';
import { fileOfUrl, getFile, insertFile, isAvatar, storedBytes, type FileRow } from './store';

const HEAD_BYTES = 64 * 1024;
const TAIL_BYTES = 128 * 1024;

export const FILE_TOO_LARGE = 'File is too large';
export const TOO_MANY_UPLOADS = 'Too many uploads in a short time; please wait a minute and try again';
export const QUOTA_USED_UP = 'Your storage space for files is used up; please ask your administrator for more';
const CLEANUP_INTERVAL_MS = 3600_000;
export const FILE_NOT_FOUND = 'File not found';

/** Upload answers use a numeric responseCode, as the app's upload result expects. */
function uploadFailure(reply: FastifyReply, status: number, message: string) {
  // The status appears as a number in responseCode and as text in errorCode.
  return reply.code(status).send({ responseCode: status, errorCode: String(status), message });
}

/**
 * Reads the last bytes of a file: of 200 KiB it returns 128 KiB starting at offset 72 KiB, and of
 * a file under 128 KiB the whole content.
 */
function readTail(file: string, size: number): Buffer {
  const length = Math.min(size, TAIL_BYTES);
  const buffer = Buffer.alloc(length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, buffer, 0, length, size - length);
  } finally {
    fs.closeSync(fd);
  }
  return buffer;
}

function sendStored(ctx: AppContext, reply: FastifyReply, file: FileRow, disposition: 'attachment' | 'inline') {
  const location = storedPath(ctx.config.filesDir, file);
  // Checked before streaming, so a row whose bytes are gone gives a logged 404 instead of a stream
  // that fails once the answer is under way.
  if (!fs.existsSync(location)) {
    ctx.log.error({ fileId: file.id }, 'stored file is missing on disk');
    return reply.code(404).send(failure(404, FILE_NOT_FOUND));
  }
  // Text types are sent with an explicit charset, so text/csv goes out as "text/csv;
  // charset=utf-8".
  const type = file.mime.startsWith('text/') ? `${file.mime}; charset=utf-8` : file.mime;
  return reply
    .code(200)
    .header('Content-Type', type)
    .header('Content-Length', String(file.size))
    .header('Content-Disposition', contentDisposition(file.originalName, disposition))
    .send(fs.createReadStream(location));
}

/** An upload that has not ended by then was cut off with its instance: its bytes count no longer. */
const RESERVATION_MS = ABANDONED_UPLOAD_MS;

/**
 * Reserves the bytes an upload may bring, so parallel uploads (on any instance) cannot pass the quota
 * together; answers how many that is (0: the quota is used up).
 */
function reserveUpload(ctx: AppContext, userId: number, fileId: string): number {
  const now = ctx.clock.now().getTime();
  return ctx.db
    .transaction(() => {
      // Expired rows may still be in the table, since they are deleted only further down, so the
      // sum has to skip them itself.
      const reserved = prepared(
        ctx.db,
        'SELECT COALESCE(SUM(bytes), 0) FROM upload_reservations WHERE user_id = ? AND expires_at > ?',
      )
        .pluck()
        .get(userId, now) as number;
      // With a quota of 100 MB, 70 MB stored and 20 MB reserved, 10 MB remain; if one upload may
      // bring 25 MB, the limit becomes 10 MB.
      const allowance = ctx.config.uploadQuotaBytes - storedBytes(ctx.db, userId) - reserved;
      if (allowance <= 0) return 0;
      const limit = Math.min(ctx.config.maxUploadBytes, allowance);
      prepared(ctx.db, 'DELETE FROM upload_reservations WHERE expires_at <= ?').run(now);
      // The whole limit is reserved, not the real size, because that is unknown until the stream
      // has ended.
      prepared(ctx.db, 'INSERT INTO upload_reservations (file_id, user_id, bytes, expires_at) VALUES (?, ?, ?, ?)').run(
        fileId,
        userId,
        limit,
        now + RESERVATION_MS,
      );
      return limit;
    })
    .immediate();
}

function releaseUpload(db: Db, fileId: string): void {
  prepared(db, 'DELETE FROM upload_reservations WHERE file_id = ?').run(fileId);
}

/**
 * Call once per app: it touches the disk and database at once and starts a timer that lives until
 * the app closes.
 */
export function registerFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The directory must exist before the next step, which lists it and would throw otherwise.
  fs.mkdirSync(ctx.config.filesDir, { recursive: true });
  // A partial file nobody writes to any more is a crash's leftover (another instance may be uploading).
  removePartialUploads(ctx.config.filesDir);
  // Runs once now because the interval first fires after a full hour.
  removeUnattachedUploads(ctx);
  const cleaning = setInterval(
    onTimer(ctx.log, 'removing unattached uploads', () => removeUnattachedUploads(ctx)),
    CLEANUP_INTERVAL_MS,
  );
  // The timer alone must not keep the process running.
  cleaning.unref();
  app.addHook('onClose', async () => clearInterval(cleaning));

  app.post(`${API_PREFIX}/uploadFile`, async (request, reply) => {
    const auth = authenticate(ctx, request, 'bound');
    if (!auth?.user) return reply.code(401).send(TOKEN_EXPIRED);
    if (!request.isMultipart()) {
      return uploadFailure(reply, 400, 'Send the file as multipart/form-data with a part named "file"');
    }
    const userId = auth.user.id;
    // Counted per user and ahead of the reservation, so a refused attempt costs neither quota nor
    // disk space.
    if (!ctx.throttle.take([{ key: `upload:${userId}`, limit: ctx.config.uploadsPerMinute }])) {
      return uploadFailure(reply, 429, TOO_MANY_UPLOADS);
    }
    const id = newFileId();
    const limit = reserveUpload(ctx, userId, id);
    // Returning outside the try is fine here: a limit of 0 means no reservation was inserted, so
    // there is none to release.
    if (limit <= 0) return uploadFailure(reply, 413, QUOTA_USED_UP);
    const target = storedPath(ctx.config.filesDir, { id });
    const partial = `${target}.part`;
    // A limit below the general maximum means the quota was the tighter bound, so the user is told
    // about the quota and not about the file size.
    const tooLarge = limit < ctx.config.maxUploadBytes ? QUOTA_USED_UP : FILE_TOO_LARGE;
    try {
      const part = await request.file({
        limits: { fileSize: limit, files: 1, fields: 20, fieldSize: 64 * 1024 },
      });
      if (!part || part.fieldname !== 'file') {
        // Drains the unwanted part, since an unread file stream would keep the multipart request
        // from finishing.
        if (part) part.file.resume();
        return uploadFailure(reply, 400, 'Send the file as multipart/form-data with a part named "file"');
      }
      const headChunks: Buffer[] = [];
      let headLength = 0;
      let size = 0;
      // Counts the bytes and keeps a copy of the first 64 KiB while the data passes through
      // unchanged. With 60 KiB kept and a chunk of 16 KiB, only 4 KiB of it are added, so memory
      // use does not grow with the file.
      const capture = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          if (headLength < HEAD_BYTES) {
            headChunks.push(chunk.subarray(0, HEAD_BYTES - headLength));
            headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
          }
          done(null, chunk);
        },
      });
      // The flag "wx" refuses to overwrite an existing file, and mode 0o600 lets only the
      // service's own account read it.
      await pipeline(part.file, capture, fs.createWriteStream(partial, { flags: 'wx', mode: 0o600 }));
      // Reaching the size limit can end the stream normally with this flag set, so a finished
      // pipeline does not prove a complete file. The catch below handles the limit arriving as an
      // error.
      if (part.file.truncated) {
        removeQuietly(partial);
        return uploadFailure(reply, 413, tooLarge);
      }
      if (size === 0) {
        removeQuietly(partial);
        return uploadFailure(reply, 400, 'The file is empty');
      }
      const name = cleanFileName(part.filename);
      const head = Buffer.concat(headChunks);
      // The last argument tells the check whether the head is already the entire file.
      const verdict = sniffUpload(name, head, readTail(partial, size), size <= HEAD_BYTES);
      if (!verdict.ok) {
        removeQuietly(partial);
        return uploadFailure(reply, 415, verdict.message);
      }
      // The rename comes before the insert, so a row that can be looked up already has its bytes
      // under the final name.
      fs.renameSync(partial, target);
      insertFile(ctx.db, {
        id,
        ownerUserId: auth.user.id,
        originalName: name,
        mime: verdict.mime,
        size,
        createdAt: ctx.clock.now().getTime(),
      });
      // The url is the bare file id, the same reference that attachedRefs and uploadAvatar take.
      return reply.code(200).send({ responseCode: 200, url: id, message: '' });
    } catch (error) {
      // Also runs when the failure came before the partial file was created; removeQuietly ignores
      // a missing file.
      removeQuietly(partial);
      const code = (error as { code?: string }).code;
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        return uploadFailure(reply, 400, 'Send one file per upload');
      }
      if (code === 'FST_REQ_FILE_TOO_LARGE') return uploadFailure(reply, 413, tooLarge);
      const noBoundary = error instanceof Error && /Boundary not found/i.test(error.message);
      if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' || code === 'FST_PROTO_VIOLATION' || noBoundary) {
        return uploadFailure(reply, 400, 'Send the file as multipart/form-data with a part named "file"');
      }
      if (error instanceof Error && /terminated early|Unexpected end|Malformed/i.test(error.message)) {
        return uploadFailure(reply, 400, 'The upload was cut off; please try again');
      }
      ctx.log.error({ err: error }, 'upload failed');
      return uploadFailure(reply, 500, 'The file could not be stored; please try again');
    } finally {
      // Runs after every return and error in the try. On success the file's row is already
      // inserted, so there is no gap in which the upload is neither reserved nor recorded.
      releaseUpload(ctx.db, id);
    }
  });

  app.post(`${API_PREFIX}/downloadFile`, async (request, reply) => {
    try {
      const auth = authenticate(ctx, request, 'bound');
      if (!auth?.user) return reply.code(401).send(TOKEN_EXPIRED);
      const body = parseBody(
        { reqUser: v.text({ max: 100 }), url: v.text({ max: 300 }), taskId: v.optional(v.id()) },
        request.body,
      );
      if (body.reqUser !== auth.user.userName) return reply.code(403).send(failure(403, NOT_YOUR_USER));
      const file = fileOfUrl(ctx.db, body.url);
      // A file the user may not read is answered like an unknown one. The optional taskId is
      // passed on to the access check.
      if (!file || !ctx.fileAccess.canRead({ db: ctx.db, user: auth.user, file, taskId: body.taskId })) {
        return reply.code(404).send(failure(404, FILE_NOT_FOUND));
      }
      return sendStored(ctx, reply, file, 'attachment');
    } catch (error) {
      return sendError(ctx, reply, error);
    }
  });

  // Pictures shown in an <Image>, which cannot carry the bearer header. Avatars are public by their
  // unguessable id; other private images need a signed, expiring address.
  app.get<{ Params: { id: string } }>(`${API_PREFIX}/avatar/:id`, async (request, reply) => {
    const file = getFile(ctx.db, request.params.id);
    // This route asks for no sign-in, so the isAvatar check is what keeps other files from being
    // served by their id alone.
    if (!file || !isAvatar(ctx.db, file.id)) return reply.code(404).send(failure(404, FILE_NOT_FOUND));
    reply.header('Cache-Control', 'public, max-age=86400');
    return sendStored(ctx, reply, file, 'inline');
  });

  app.get<{ Params: { id: string }; Querystring: { s?: string; at?: string; sig?: string } }>(
    `${API_PREFIX}/image/:id`,
    async (request, reply) => {
      const now = ctx.clock.now().getTime();
      const file = getFile(ctx.db, request.params.id);
      const signed = file && readImageSignature(file.id, request.query, now);
      // The session is looked up last, only for an existing image with a valid signature. Each
      // failed condition gives the same 404, so the answer does not tell which one it was.
      if (
        !file ||
        !(IMAGE_MIMES as readonly string[]).includes(file.mime) ||
        !signed ||
        !imageSessionAlive(ctx.db, signed.tokenId, signed.issuedAt, now)
      ) {
        return reply.code(REFUSAL.notFound).send(failure(REFUSAL.notFound, FILE_NOT_FOUND));
      }
      // Not kept by any cache: the address must stop showing the picture when its session ends.
      reply.header('Cache-Control', 'private, no-store');
      return sendStored(ctx, reply, file, 'inline');
    },
  );

  defineRoute(app, ctx, {
    name: 'uploadAvatar',
    actingUser: 'userName',
    body: { userName: v.text({ max: 100 }), filePath: v.text({ max: 300 }) },
    // filePath is the id that uploadFile returned, so the picture has to be uploaded first.
    handler: ({ body, user, request }) => changeAvatar(ctx, user, request, body),
  });
}
