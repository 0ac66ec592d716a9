/*
 * Records publications: publishExport puts a new export into the file store and the update store,
 * and rollBack records an earlier publication, or a return to the embedded update, as a fresh one.
 * Both check their input first, take a creation time later than the channel's latest, and end in a
 * single savePublication call. The records of one call share a group id and creation time but have
 * their own ids. Files are written before the records that refer to them, and publishExport
 * removes them again if a later step fails.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { newFileId, removeQuietly, storedPath } from '../files/disk';
import { PublishError, contentTypeOf, isCompressible, readAppConfig, readExport, runtimeVersionOf } from './exportDir';
import { CHANNEL_NAME, assetHash } from './protocol';
import {
  UPDATE_PLATFORMS,
  type NewAsset,
  type NewStoredFile,
  type UpdateAssetRef,
  type UpdatePlatform,
  type UpdateRecord,
  type UpdateStore,
} from './store';

export const MAX_MESSAGE = 500;

export interface PublishingPlace {
  store: UpdateStore;
  filesDir: string;
  now: () => Date;
}

export function checkChannel(channel: string): string {
  if (!CHANNEL_NAME.test(channel)) {
    throw new PublishError(
      `"${channel}" is not a channel name: use up to 64 letters, digits, ".", "_" or "-", starting with a letter or digit`,
    );
  }
  return channel;
}

/**
 * Control characters, line breaks included, become spaces before trimming, and the length limit
 * applies to the result. An empty message is allowed.
 */
function checkMessage(message: string): string {
  const clean = message.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
  if (clean.length > MAX_MESSAGE) throw new PublishError(`The message is longer than ${MAX_MESSAGE} characters`);
  return clean;
}

/** Creation times in a channel strictly increase: the apps pick the newest update by it. */
async function nextCreatedAt(place: PublishingPlace, channel: string): Promise<number> {
  const latest = await place.store.latestCreatedAt(channel);
  const now = place.now().getTime();
  // If the latest record is at 1000 and the clock reads 990 or 1000, the result is 1001; at 1005
  // it is 1005. This keeps the order when the clock steps back or two publications fall in the
  // same millisecond.
  return latest !== null && latest >= now ? latest + 1 : now;
}

interface Content {
  bytes: Buffer;
  hash: string;
  contentType: string;
}

/**
 * Writes under a temporary name in the same directory and then renames, so the final name does not
 * show up with half the bytes in it.
 */
function writeStoreFile(filesDir: string, bytes: Buffer, name: string, mime: string, written: string[]): NewStoredFile {
  const id = newFileId();
  const target = storedPath(filesDir, { id });
  const partial = `${target}.part`;
  // Both names are noted before anything is written, so a write that fails midway can still be
  // cleaned up. After a successful rename the list therefore also names a .part file that is gone.
  written.push(partial, target);
  fs.writeFileSync(partial, bytes);
  fs.renameSync(partial, target);
  return { id, name, mime, size: bytes.length };
}

/** Writes the bytes (and compressed copies where they pay) to the file store. */
function storeAsset(filesDir: string, content: Content, written: string[]): NewAsset {
  // The uncompressed copy is stored first, and the result relies on that when it takes files[0] as
  // the main file.
  const files = [writeStoreFile(filesDir, content.bytes, content.hash, content.contentType, written)];
  let brotliFileId: string | null = null;
  let gzipFileId: string | null = null;
  // Content of 1024 bytes or less is stored only as it is.
  if (isCompressible(content.contentType) && content.bytes.length > 1024) {
    // A packed copy has to save more than a tenth: for 10,000 bytes it is kept at 8,999 but not at
    // 9,000. Brotli and gzip are judged separately, so an asset may have both, one or neither.
    const worth = (packed: Buffer) => packed.length < content.bytes.length * 0.9;
    const brotli = zlib.brotliCompressSync(content.bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.bytes.length,
      },
    });
    if (worth(brotli)) {
      // The copy keeps the content type of the original, since the compression is announced in a
      // separate header when it is served.
      const file = writeStoreFile(filesDir, brotli, `${content.hash}.br`, content.contentType, written);
      files.push(file);
      brotliFileId = file.id;
    }
    const gzip = zlib.gzipSync(content.bytes, { level: 9 });
    if (worth(gzip)) {
      const file = writeStoreFile(filesDir, gzip, `${content.hash}.gz`, content.contentType, written);
      files.push(file);
      gzipFileId = file.id;
    }
  }
  return {
    hash: content.hash,
    contentType: content.contentType,
    size: content.bytes.length,
    fileId: files[0].id,
    brotliFileId,
    gzipFileId,
    files,
  };
}

export interface PublishRequest {
  exportDir: string;
  /** The build's app configuration; by default the one kept beside the export. */
  appConfig?: Record<string, unknown>;
  channel: string;
  message: string;
  platforms: readonly UpdatePlatform[];
  runtimeVersion?: string;
}

/** Stores an export's bundles and assets and records one update per platform, as one publication. */
export async function publishExport(place: PublishingPlace, request: PublishRequest): Promise<UpdateRecord[]> {
  const channel = checkChannel(request.channel);
  const message = checkMessage(request.message);
  const exported = readExport(request.exportDir);
  const appConfig = request.appConfig ?? readAppConfig(request.exportDir);
  // Keyed by path, so a file that both platforms list is read and hashed once. It is filled as a
  // side effect of building the drafts, which is why the list of unique contents has to be made
  // after them.
  const contents = new Map<string, Content>();
  const contentOf = (file: string, contentType: string): Content => {
    let content = contents.get(file);
    if (!content) {
      const bytes = fs.readFileSync(file);
      content = { bytes, hash: assetHash(bytes), contentType };
      contents.set(file, content);
    }
    return content;
  };
  const groupId = crypto.randomUUID();
  // Everything that can be refused about the export, such as a missing platform or an underivable
  // runtime version, is refused in this step, before any file is written.
  const drafts = request.platforms.map((platform) => {
    const files = exported[platform];
    if (!files) throw new PublishError(`The export holds no ${platform} bundle: export for ${platform} too`);
    const bundle = contentOf(files.bundle, 'application/javascript');
    const launchAsset: UpdateAssetRef = {
      hash: bundle.hash,
      key: crypto.createHash('md5').update(bundle.bytes).digest('hex'),
      contentType: bundle.contentType,
      fileExtension: '',
    };
    const assets = files.assets.map((asset) => {
      const content = contentOf(asset.file, contentTypeOf(asset.ext));
      // The bundle finds an asset by its file name in the export, the digest the bundler gave it.
      return {
        hash: content.hash,
        key: path.basename(asset.file),
        contentType: content.contentType,
        fileExtension: asset.ext ? `.${asset.ext}` : '',
      };
    });
    return {
      platform,
      runtimeVersion: request.runtimeVersion ?? runtimeVersionOf(appConfig, platform),
      launchAsset,
      assets,
    };
  });

  // Keyed again, this time by hash: two files with different names but equal bytes are stored
  // once, while the drafts keep a separate key for each.
  const unique = [...new Map([...contents.values()].map((c) => [c.hash, c])).values()];
  const known = await place.store.knownAssets(unique.map((c) => c.hash));
  const written: string[] = [];
  try {
    // Content the store already knows is not written again, so republishing an export with one
    // changed picture writes that picture and its packed copies. `written` fills up as this runs,
    // ready for the catch block.
    const stored = unique.filter((c) => !known.has(c.hash)).map((c) => storeAsset(place.filesDir, c, written));
    const createdAt = await nextCreatedAt(place, channel);
    const updates: UpdateRecord[] = drafts.map((draft) => ({
      id: crypto.randomUUID(),
      groupId,
      channel,
      platform: draft.platform,
      runtimeVersion: draft.runtimeVersion,
      kind: 'update',
      createdAt,
      message,
      appConfig,
      republishedFrom: null,
      launchAsset: draft.launchAsset,
      assets: draft.assets,
    }));
    await place.store.savePublication(stored, updates, createdAt);
    return updates;
  } catch (error) {
    // Covers a failed write as well as a failed save, since in both cases no record was saved that
    // refers to these files. The original error is passed on.
    for (const file of written) removeQuietly(file);
    throw error;
  }
}

export interface RollbackRequest {
  channel: string;
  /** The publication to serve again; by default the one before the one now served. */
  to?: string;
  /** Send the apps back to the update their build embeds instead. */
  embedded?: boolean;
  /** By default every platform the publication served again (or, for the embedded update, the channel) has. */
  platforms?: readonly UpdatePlatform[];
  /** By default the runtime version of the newest publication in the channel. */
  runtimeVersion?: string;
  message?: string;
}

const platformsIn = (rows: readonly UpdateRecord[]) =>
  UPDATE_PLATFORMS.filter((p) => rows.some((r) => r.platform === p));

/**
 * Upper limit on the records a roll-back reads to find the current and the earlier publication.
 */
const LISTED = 10_000;

/** Serves an earlier publication again (as a new one, so the apps take it as the newest), or the embedded update. */
export async function rollBack(place: PublishingPlace, request: RollbackRequest): Promise<UpdateRecord[]> {
  const channel = checkChannel(request.channel);
  const all = await place.store.list({ channel, limit: LISTED });
  if (all.length === 0) throw new PublishError(`Nothing is published on channel "${channel}"`);
  // Builds of one runtime version are rolled back together; those of another keep what they run.
  const runtimeVersion = request.runtimeVersion ?? all[0].runtimeVersion;
  const rows = all.filter((row) => row.runtimeVersion === runtimeVersion);
  // The rows are taken to come newest first: this one counts as the publication now served, and
  // the searches below accept the first match as the newest.
  const current = rows[0];
  if (!current) throw new PublishError(`Nothing is published for runtime version ${runtimeVersion} on "${channel}"`);
  const groupId = crypto.randomUUID();
  const createdAt = await nextCreatedAt(place, channel);
  const message = checkMessage(request.message ?? '');

  if (request.embedded) {
    const updates = (request.platforms ?? platformsIn(rows)).map((platform): UpdateRecord => {
      // A platform named in the request must have something published for this runtime version,
      // otherwise there is nothing to withdraw.
      const newest = rows.find((row) => row.platform === platform);
      if (!newest) throw new PublishError(`Nothing is published for ${platform} on channel "${channel}"`);
      return {
        id: crypto.randomUUID(),
        groupId,
        channel,
        platform,
        runtimeVersion: newest.runtimeVersion,
        kind: 'rollBackToEmbedded',
        createdAt,
        message: message || 'Back to the update embedded in the build',
        appConfig: null,
        republishedFrom: null,
        launchAsset: null,
        assets: [],
      };
    });
    // No new files are passed, because a return to the embedded update refers to none.
    await place.store.savePublication([], updates, createdAt);
    return updates;
  }

  let target: UpdateRecord[];
  if (request.to) {
    target = (await place.store.group(request.to)).filter((row) => row.channel === channel);
    if (target.length === 0) throw new PublishError(`No publication ${request.to} on channel "${channel}"`);
    if (target[0].kind !== 'update') throw new PublishError(`${request.to} is not an update; use --embedded`);
  } else {
    // Each roll-back steps one publication further back from the one the current answer came from.
    const origin = current.republishedFrom ?? current.groupId;
    const originAt = rows.find((row) => row.groupId === origin)?.createdAt ?? current.createdAt;
    // Republished rows are passed over so that the search walks the original publications and does
    // not bounce between copies of them.
    const earlier = rows.find(
      (row) =>
        row.kind === 'update' && row.republishedFrom === null && row.groupId !== origin && row.createdAt < originAt,
    );
    if (!earlier) {
      throw new PublishError(
        `Nothing was published on channel "${channel}" before the update now served; use --embedded`,
      );
    }
    target = rows.filter((row) => row.groupId === earlier.groupId);
  }
  // Copies the source row, assets and runtime version included, under a new id, group and time.
  // republishedFrom carries the original group through repeated roll-backs, which the search above
  // depends on.
  const updates = (request.platforms ?? platformsIn(target)).map((platform): UpdateRecord => {
    const source = target.find((row) => row.platform === platform);
    if (!source) throw new PublishError(`Publication ${target[0].groupId} holds no ${platform} update`);
    return {
      ...source,
      id: crypto.randomUUID(),
      groupId,
      createdAt,
      republishedFrom: source.republishedFrom ?? source.groupId,
    };
  });
  // The copies point at assets stored with the original publication, so there are no files to add.
  await place.store.savePublication([], updates, createdAt);
  return updates;
}
