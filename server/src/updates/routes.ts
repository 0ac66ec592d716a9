/*
 * Serves the update protocol over HTTP with two GET routes. The manifest route validates the
 * headers, negotiates a format, looks up the newest record for the channel, platform and runtime
 * version, and sends a signed manifest or directive. Manifests name assets by hash, and the asset
 * route turns such a hash into a stored file, picking a compressed copy when the client accepts
 * one. The signing key is loaded once, at registration, and shared by the manifest requests.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { failure } from '../errors';
import { storedPath } from '../files/disk';
import { baseUrl } from '../publicUrl';
import {
  ASSET_HASH,
  ASSET_PATH,
  MANIFEST_PATH,
  PROTOCOL_VERSION,
  answerFor,
  manifestOf,
  multipartBody,
  negotiate,
  readManifestRequest,
  signatureHeader,
  type Directive,
  type SigningKey,
} from './protocol';
import { loadSigningKey } from './signing';
import { databaseUpdateStore, type StoredAsset, type UpdateStore } from './store';

export const UPDATES_OFF = 'Over-the-air updates are not set up on this service';
export const ASSET_NOT_FOUND = 'No such update file';
/**
 * One year, and immutable: the URL contains the hash of the content, so changed bytes get a
 * different URL.
 */
const ASSET_CACHE = 'public, max-age=31536000, immutable';

/**
 * For manifest answers, refusals included. They depend on the headers of the request and change
 * with the next publication, so unlike assets they must not be reused from a cache.
 */
function protocolHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('expo-protocol-version', PROTOCOL_VERSION)
    .header('expo-sfv-version', '0')
    .header('cache-control', 'private, max-age=0');
}

/**
 * `gzip;q=0` counts as a refusal and `*` matches whatever coding is asked about. Other weights are
 * not compared; an absent header accepts nothing, which leads to the uncompressed file.
 */
function accepts(header: string | string[] | undefined, coding: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((entry) => {
    const [name, ...params] = entry.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    return (name === coding || name === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** The stored copy to send: brotli or gzip when the app takes it and one was made, else the file itself. */
function representation(asset: StoredAsset, acceptEncoding: string | string[] | undefined) {
  if (asset.brotliFileId && accepts(acceptEncoding, 'br')) return { fileId: asset.brotliFileId, encoding: 'br' };
  if (asset.gzipFileId && accepts(acceptEncoding, 'gzip')) return { fileId: asset.gzipFileId, encoding: 'gzip' };
  return { fileId: asset.fileId, encoding: null };
}

/** The update protocol's two endpoints: the manifest the apps ask for, and the files it names. */
export function registerUpdateRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  store: UpdateStore = databaseUpdateStore(ctx.db),
) {
  const signing: SigningKey | null = ctx.config.updatesSigningKeyFile
    ? loadSigningKey(ctx.config.updatesSigningKeyFile)
    : null;

  app.get(MANIFEST_PATH, async (request, reply) => {
    // Nothing unsigned is ever served: an app that checks signatures would refuse it anyway.
    if (!signing) return reply.code(404).send(failure(404, UPDATES_OFF));
    const read = readManifestRequest(request.headers);
    if (!read.ok) return protocolHeaders(reply).code(read.status).send(failure(read.status, read.message));
    const structure = negotiate(request.headers.accept);
    if (!structure) {
      return protocolHeaders(reply)
        .code(406)
        .send(failure(406, 'Accept multipart/mixed, application/expo+json or application/json'));
    }
    const { platform, channel, runtimeVersion } = read.request;
    const latest = await store.latest(channel, platform, runtimeVersion);
    if (structure !== 'multipart/mixed') {
      // A plain JSON answer carries a manifest only: the newest update, even one the app already runs.
      if (latest?.kind !== 'update') {
        return protocolHeaders(reply)
          .code(406)
          .send(failure(406, 'There is no update to send; a directive needs a multipart/mixed response'));
      }
      // The same buffer is signed and sent. Serialising a second time for the response could
      // change the bytes and invalidate the signature.
      const body = Buffer.from(JSON.stringify(manifestOf(latest, baseUrl(ctx, request))));
      return protocolHeaders(reply).header('expo-signature', signatureHeader(body, signing)).type(structure).send(body);
    }
    const answer = answerFor(latest, read.request);
    // Directives are told apart by their `type` field; giving update records a field of that name
    // would send them out as directives.
    const isDirective = 'type' in answer;
    const body = Buffer.from(
      JSON.stringify(isDirective ? (answer as Directive) : manifestOf(answer, baseUrl(ctx, request))),
    );
    const signature = signatureHeader(body, signing);
    // Twelve random bytes give 24 hex digits, so the boundary has 31 characters, within the 70
    // that multipart allows, and is not expected to occur in the JSON.
    const boundary = `update-${crypto.randomBytes(12).toString('hex')}`;
    // In a multipart answer the signature travels in the part's own headers, not in those of the
    // response as in the plain JSON case.
    const part = {
      name: isDirective ? ('directive' as const) : ('manifest' as const),
      body,
      headers: { 'expo-signature': signature },
    };
    return protocolHeaders(reply)
      .type(`multipart/mixed; boundary=${boundary}`)
      .send(multipartBody([part], boundary));
  });

  app.get<{ Params: { hash: string } }>(`${ASSET_PATH}/:hash`, async (request, reply) => {
    const { hash } = request.params;
    // A malformed hash is answered without asking the store.
    const asset = ASSET_HASH.test(hash) ? await store.asset(hash) : null;
    if (!asset) return reply.code(404).send(failure(404, ASSET_NOT_FOUND));
    const chosen = representation(asset, request.headers['accept-encoding']);
    const location = storedPath(ctx.config.filesDir, { id: chosen.fileId });
    let size: number;
    // The size is read before any header is set, so a file that has gone missing becomes a logged
    // 404 rather than a response that breaks off.
    try {
      size = fs.statSync(location).size;
    } catch {
      ctx.log.error({ hash }, 'update file is missing from the file store');
      return reply.code(404).send(failure(404, ASSET_NOT_FOUND));
    }
    // The length is that of the copy being sent, not of the original. `vary` is needed because one
    // URL can yield brotli, gzip or plain bytes, and a shared cache must not hand one client's
    // coding to another.
    reply
      .header('content-type', asset.contentType)
      .header('cache-control', ASSET_CACHE)
      .header('vary', 'accept-encoding')
      .header('content-length', String(size));
    if (chosen.encoding) reply.header('content-encoding', chosen.encoding);
    return reply.send(fs.createReadStream(location));
  });
}
