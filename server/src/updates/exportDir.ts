/*
 * Reads an export directory and works out what publishing it needs. readExport parses
 * metadata.json and sends the listed paths through one containment and existence check, so its
 * callers receive absolute paths of regular files. readAppConfig supplies the configuration from
 * which runtimeVersionOf derives a version per platform. The content-type helpers are plain
 * lookups, and the type picked from an extension later decides whether compressed copies are
 * tried. Problems the operator can act on come out as PublishError.
 */
import fs from 'node:fs';
import path from 'node:path';
import { UPDATE_PLATFORMS, type UpdatePlatform } from './store';

/** A refusal of a publishing command, worded for the operator. */
export class PublishError extends Error {}

export interface ExportedFile {
  /** Absolute path inside the export. */
  file: string;
  /** Without its dot; "" for none. */
  ext: string;
}

export interface ExportedPlatform {
  bundle: string;
  assets: ExportedFile[];
}

/** The app configuration `publish-update` writes beside an export, for the manifest and the runtime version. */
export const APP_CONFIG_FILE = 'expoConfig.json';

/**
 * Resolves a path from metadata.json to an absolute one. `dir` must already be absolute and
 * normalised, as readExport makes it, because containment is tested by comparing strings.
 */
function inside(dir: string, relative: unknown): string {
  if (typeof relative !== 'string' || relative === '')
    throw new PublishError('metadata.json names a file without a path');
  const file = path.resolve(dir, relative);
  // The separator matters: with dir /tmp/out, `../out2/a.js` resolves to /tmp/out2/a.js, which
  // starts with /tmp/out but not with /tmp/out/. An absolute `relative` replaces dir in
  // path.resolve, so it has to pass this test too.
  if (!file.startsWith(dir + path.sep))
    throw new PublishError(`metadata.json names a file outside the export: ${relative}`);
  // An absent file yields undefined here instead of an exception, so a missing file and a
  // directory end in the same refusal.
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    throw new PublishError(`The export is missing ${relative}, which its metadata.json names`);
  }
  return file;
}

/** The bundle and assets per platform, as `expo export` lays them out and lists them in metadata.json. */
export function readExport(exportDir: string): Partial<Record<UpdatePlatform, ExportedPlatform>> {
  const dir = path.resolve(exportDir);
  let metadata: unknown;
  try {
    metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  } catch {
    throw new PublishError(`${exportDir} holds no readable metadata.json: is it the output of expo export?`);
  }
  const fileMetadata = (metadata as { fileMetadata?: unknown } | null)?.fileMetadata;
  if (!fileMetadata || typeof fileMetadata !== 'object') throw new PublishError('metadata.json has no fileMetadata');
  const out: Partial<Record<UpdatePlatform, ExportedPlatform>> = {};
  for (const platform of UPDATE_PLATFORMS) {
    const entry = (fileMetadata as Record<string, unknown>)[platform] as
      { bundle?: unknown; assets?: unknown } | undefined;
    // A platform the export leaves out is skipped without an error; publishExport refuses it if it
    // was asked for.
    if (!entry) continue;
    if (!Array.isArray(entry.assets)) throw new PublishError(`metadata.json lists no assets for ${platform}`);
    // Both `.png` and `png` become `png`, the form contentTypeOf looks up. An asset with no string
    // ext is kept, with an empty one.
    out[platform] = {
      bundle: inside(dir, entry.bundle),
      assets: entry.assets.map((asset: { path?: unknown; ext?: unknown }) => ({
        file: inside(dir, asset?.path),
        ext: typeof asset?.ext === 'string' ? asset.ext.replace(/^\./, '') : '',
      })),
    };
  }
  return out;
}

export function readAppConfig(exportDir: string): Record<string, unknown> {
  try {
    const config = JSON.parse(fs.readFileSync(path.join(exportDir, APP_CONFIG_FILE), 'utf8')) as unknown;
    // JSON that parses to null, an array or a bare value falls through to the same error as a file
    // that cannot be read.
    if (config && typeof config === 'object' && !Array.isArray(config)) return config as Record<string, unknown>;
  } catch {
    // reported below
  }
  throw new PublishError(`${exportDir} holds no readable ${APP_CONFIG_FILE} (the app configuration of the export)`);
}

/** The runtime version the build of `platform` reports, worked out from the app configuration as the build does. */
export function runtimeVersionOf(config: Record<string, unknown>, platform: UpdatePlatform): string {
  const own =
    (config[platform] as { runtimeVersion?: unknown; versionCode?: unknown; buildNumber?: unknown } | undefined) ?? {};
  // The platform's own setting wins over the shared one. Either may be a literal string, returned
  // as it stands, or an object naming a policy.
  const value = own.runtimeVersion ?? config.runtimeVersion;
  if (typeof value === 'string' && value.trim() !== '') return value;
  const policy = (value as { policy?: unknown } | undefined)?.policy;
  const version = typeof config.version === 'string' ? config.version : null;
  // With version 1.4.0, `appVersion` gives 1.4.0, and `nativeVersion` with an Android versionCode
  // of 7 gives 1.4.0(7), or 1.4.0(1) when no code is set. Other policies, or a missing version,
  // end in the error below.
  if ((policy === 'appVersion' || policy === 'nativeVersion') && version) {
    if (policy === 'appVersion') return version;
    const build = platform === 'android' ? (own.versionCode ?? 1) : (own.buildNumber ?? '1');
    return `${version}(${String(build)})`;
  }
  throw new PublishError(
    `The runtime version of the ${platform} build cannot be worked out from the app configuration` +
      `${typeof policy === 'string' ? ` (policy "${policy}")` : ''}; pass --runtime-version`,
  );
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  json: 'application/json',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  html: 'text/html',
  txt: 'text/plain',
};

export function contentTypeOf(ext: string): string {
  // `PNG` finds image/png; an unlisted or empty extension gets the generic binary type, which
  // isCompressible accepts.
  return CONTENT_TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
}

/** Types that shrink when compressed (pictures and sound are compressed already). */
export function isCompressible(contentType: string): boolean {
  return /^(application\/(javascript|json|octet-stream)|text\/|image\/svg\+xml|font\/(ttf|otf))/.test(contentType);
}
