/*
 * Clears out uploads that stayed unused past the grace time, and turns an uploaded picture into
 * its owner's avatar. Both work on files that the upload route has already stored.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { fail } from '../errors';
import { avatarUrl } from '../publicUrl';
import type { User } from '../users/store';
import { removeQuietly, storedPath } from './disk';
import { IMAGE_MIMES } from './rules';
import { deleteUnattached, getFile, setAvatar } from './store';

const CLEANUP_BATCH = 500;

/** Removes the uploads no item took up within the grace time, a batch at a time. */
export function removeUnattachedUploads(ctx: AppContext): void {
  const before = ctx.clock.now().getTime() - ctx.config.unattachedGraceSeconds * 1000;
  let removed: string[];
  // A full batch means more may be waiting: 1,200 uploads go as 500, 500 and 200, and the short
  // batch ends the loop.
  do {
    removed = deleteUnattached(ctx.db, before, CLEANUP_BATCH);
    for (const id of removed) removeQuietly(storedPath(ctx.config.filesDir, { id }));
  } while (removed.length === CLEANUP_BATCH);
}

/** Makes a picture the user uploaded their avatar. */
export function changeAvatar(ctx: AppContext, user: User, request: FastifyRequest, body: { filePath: string }) {
  const file = getFile(ctx.db, body.filePath);
  // A stranger's file gets the same answer as a missing one, so the reply does not reveal that it
  // exists.
  if (!file || file.ownerUserId !== user.id) fail('The picture was not found; please upload it again', 404);
  if (!(IMAGE_MIMES as readonly string[]).includes(file.mime)) {
    fail('Please choose a JPEG, PNG, GIF or WebP picture');
  }
  setAvatar(ctx.db, user.id, file.id);
  return { avatarUrl: avatarUrl(ctx, request, file.id) };
}
