// An update client written from the published update protocol (version 1), to hold the service to it: what it
// sends, and every check it makes before it would run an update. It shares no code with the service.
import crypto from 'node:crypto';
import zlib from 'node:zlib';

/**
 * `body` is still in its content encoding; `download` decodes it. Header values may be lists or
 * numbers, which `header` turns into text.
 */
export interface WireResponse {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: Buffer;
}

/**
 * A transport resolves for error statuses too and leaves judging them to the caller. It must not
 * decode the body, because `download` does so from the content-encoding header.
 */
export type Transport = (url: string, headers: Record<string, string>) => Promise<WireResponse>;

export interface ClientSettings {
  platform: string;
  runtimeVersion: string;
  channel: string;
  /** The code signing certificate built into the app; without it nothing is checked for a signature. */
  certificatePem?: string;
  /**
   * When absent, `main` stands in both in the signature request and in the check of the answer.
   * The two defaults must stay equal, or the client would refuse the key it asked for.
   */
  keyId?: string;
  currentUpdateId?: string;
  embeddedUpdateId?: string;
  accept?: string;
}

export interface ClientAsset {
  hash?: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

export interface ClientManifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: ClientAsset;
  assets: ClientAsset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
}

/**
 * `nothing` covers a 204 answer as well as a multipart body with neither a manifest nor a
 * directive part.
 */
export type ClientResult =
  | { kind: 'update'; manifest: ClientManifest; files: Map<string, Buffer> }
  | { kind: 'directive'; directive: { type: string; parameters?: Record<string, unknown> } }
  | { kind: 'nothing' };

/** The app would not use what it was sent. */
export class Refused extends Error {}

/**
 * Returning `never` lets it stand inside an expression, as in the encoding choice of `download`.
 * TypeScript does not narrow after a bare call to it, since the constant has no type annotation of
 * its own; hence the `return refuse(...)` forms and the casts after other checks.
 */
const refuse = (why: string): never => {
  throw new Refused(why);
};

function header(headers: WireResponse['headers'], name: string): string | undefined {
  // Node gives header names in lower case, so the second lookup serves callers that spell a name
  // otherwise. A list value becomes one comma-joined string.
  const value = headers[name] ?? headers[name.toLowerCase()];
  return value === undefined ? undefined : String(value);
}

export function requestHeaders(settings: ClientSettings): Record<string, string> {
  const headers: Record<string, string> = {
    'expo-protocol-version': '1',
    accept: settings.accept ?? 'application/expo+json;q=0.9, application/json;q=0.8, multipart/mixed',
    'expo-platform': settings.platform,
    'expo-runtime-version': settings.runtimeVersion,
    'expo-channel-name': settings.channel,
  };
  // A signature is requested under the same condition on which `verifySignature` checks one.
  if (settings.certificatePem) {
    headers['expo-expect-signature'] = `sig, keyid="${settings.keyId ?? 'main'}", alg="rsa-v1_5-sha256"`;
  }
  if (settings.currentUpdateId) headers['expo-current-update-id'] = settings.currentUpdateId;
  if (settings.embeddedUpdateId) headers['expo-embedded-update-id'] = settings.embeddedUpdateId;
  return headers;
}

/** A structured-field dictionary of string and bare-key members, as the signature header uses. */
function dictionary(text: string): Map<string, string | true> {
  const out = new Map<string, string | true>();
  // The sticky flag makes each match begin exactly where the last one ended, so text that does not
  // fit stops the reading instead of being skipped. For `sig="ab=", keyid="main"` the first match
  // takes everything through the comma and the second takes the rest.
  const member = /\s*([a-z*][a-z0-9_.*-]*)(?:=("(?:[^"\\]|\\.)*"|[^,;]*))?(?:;[^,]*)?\s*(?:,|$)/gy;
  let match: RegExpExecArray | null;
  // A failed `exec` returns null and resets `lastIndex` to 0; the null ends the loop, and members
  // read so far are kept. The length test ends it after the last member.
  while (member.lastIndex < text.length && (match = member.exec(text)) !== null) {
    const raw = match[2];
    // Quoted values lose their quotes and backslash escapes. Unquoted ones stay text, so `n=3`
    // gives the string `3`, not a number.
    out.set(match[1], raw === undefined ? true : raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw);
    if (match[0] === '') break;
  }
  return out;
}

interface Part {
  headers: Map<string, string>;
  body: Buffer;
}

/** RFC 2046 multipart: a preamble, parts between delimiter lines, and the closing delimiter. */
export function multipartParts(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  // Bytes ahead of the first delimiter are the preamble and are ignored.
  let at = body.indexOf(delimiter);
  if (at < 0) refuse('the multipart body has no boundary line');
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    // Two dashes straight after the boundary mark the closing delimiter, the one way to return
    // normally; a body cut short before it is refused.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    const lineEnd = body.indexOf('\r\n', afterDelimiter);
    if (lineEnd < 0) refuse('a multipart boundary line does not end');
    // The line break before a delimiter belongs to the delimiter, not to the part, and leaving it
    // in would break the signature. With boundary `b` and a part `A: 1`, blank line, `hi`, the
    // first line ends at 3, the part runs from 5 to 15, its header block ends 4 bytes in, and the
    // body is the two bytes of `hi`.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), lineEnd);
    if (next < 0) refuse('the multipart body is not closed');
    const part = body.subarray(lineEnd + 2, next);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) refuse('a part has no header block');
    const headers = new Map<string, string>();
    for (const line of part.subarray(0, split).toString('latin1').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) refuse(`a part header line is malformed: ${line}`);
      // Names are lowered for lookup, and a repeated name keeps its last value.
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    parts.push({ headers, body: part.subarray(split + 4) });
    // Steps over the line break so that `at` points at the delimiter itself again, as the top of
    // the loop expects.
    at = next + 2;
  }
}

function checkCertificate(pem: string): crypto.KeyObject {
  const certificate = new crypto.X509Certificate(pem);
  // Checks the certificate against its own public key. No chain is followed; the certificate comes
  // from the client settings, not from the response.
  if (!certificate.verify(certificate.publicKey)) refuse('the certificate is not self-signed');
  // This is the real time, not the service's manual clock, because the signing tool issues
  // certificates valid from when the tests run.
  const now = Date.now();
  if (Date.parse(certificate.validFrom) > now || Date.parse(certificate.validTo) < now) refuse('certificate expired');
  // `keyUsage` lists extended key usage identifiers, of which this one stands for code signing. A
  // certificate without that extension gives undefined and is refused.
  if (!(certificate.keyUsage ?? []).includes('1.3.6.1.5.5.7.3.3')) refuse('the certificate is not for code signing');
  return certificate.publicKey;
}

function verifySignature(body: Buffer, signatureHeader: string | undefined, settings: ClientSettings): void {
  // Without a certificate in the settings a signature is ignored even if the service sent one.
  if (!settings.certificatePem) return;
  if (!signatureHeader) refuse('the body is not signed');
  const fields = dictionary(signatureHeader as string);
  const sig = fields.get('sig');
  if (typeof sig !== 'string') refuse('the signature header holds no sig');
  const keyid = fields.get('keyid');
  // `keyid` and `alg` may be left out of the header, but when present they must match what was
  // asked for.
  if (keyid !== undefined && keyid !== (settings.keyId ?? 'main')) refuse(`signed with another key (${String(keyid)})`);
  const alg = fields.get('alg');
  if (alg !== undefined && alg !== 'rsa-v1_5-sha256') refuse(`signed with another algorithm (${String(alg)})`);
  const publicKey = checkCertificate(settings.certificatePem);
  // The signature covers the body bytes as received, so it is checked on the Buffer and not on
  // reserialized JSON. With an RSA key Node defaults to PKCS #1 v1.5 padding, which is what
  // `rsa-v1_5-sha256` names.
  if (!crypto.verify('sha256', body, publicKey, Buffer.from(sig as string, 'base64')))
    refuse('the signature does not match');
}

const isText = (value: unknown): value is string => typeof value === 'string';

function checkAsset(asset: unknown, where: string, launch: boolean): ClientAsset {
  const a = asset as Partial<ClientAsset> | null;
  if (!a || typeof a !== 'object') return refuse(`${where} is not an asset`);
  if (!isText(a.key) || !isText(a.contentType) || !isText(a.url)) refuse(`${where} lacks key, contentType or url`);
  // SHA-256 gives 32 bytes, which take 43 base64url characters without padding. A missing hash is
  // allowed, and `download` then skips the comparison.
  if (a.hash !== undefined && !/^[A-Za-z0-9_-]{43}$/.test(a.hash)) refuse(`${where} hash is not base64url SHA-256`);
  // `.png` passes, while `png` and `..png` are refused. The launch asset is exempt from this
  // check.
  if (!launch && a.fileExtension !== undefined && !/^\.[^.]/.test(a.fileExtension))
    refuse(`${where} extension lacks "."`);
  // Constructed for its parsing alone: a relative URL has no base here and throws.
  new URL(a.url as string);
  return a as ClientAsset;
}

function checkManifest(value: unknown, settings: ClientSettings): ClientManifest {
  const m = value as Partial<ClientManifest> | null;
  if (!m || typeof m !== 'object') return refuse('the manifest is not an object');
  if (!isText(m.id) || !/^[0-9a-f-]{36}$/i.test(m.id)) refuse('the manifest id is not a UUID');
  if (!isText(m.createdAt) || Number.isNaN(Date.parse(m.createdAt))) refuse('createdAt is not a date-time');
  // Versions are compared as exact text, so `1.0` does not match `1.0.0`.
  if (m.runtimeVersion !== settings.runtimeVersion) refuse('the manifest is for another runtime version');
  checkAsset(m.launchAsset, 'launchAsset', true);
  if (!Array.isArray(m.assets)) refuse('assets is not a list');
  m.assets?.forEach((a, i) => checkAsset(a, `assets[${i}]`, false));
  // An empty `metadata` object passes, a missing one does not.
  if (!m.metadata || Object.values(m.metadata).some((v) => !isText(v))) refuse('metadata is not a string dictionary');
  if (!m.extra || typeof m.extra !== 'object') refuse('extra is not an object');
  return m as ClientManifest;
}

async function download(transport: Transport, asset: ClientAsset): Promise<Buffer> {
  // Asks for compression explicitly, so the answer may arrive in either encoding or in none.
  const res = await transport(asset.url, { accept: `${asset.contentType}, */*`, 'accept-encoding': 'br, gzip' });
  if (res.status !== 200) refuse(`asset ${asset.key} answered ${res.status}`);
  if (header(res.headers, 'content-type') !== asset.contentType) refuse(`asset ${asset.key} has another content type`);
  const encoding = header(res.headers, 'content-encoding');
  const bytes =
    encoding === 'br'
      ? zlib.brotliDecompressSync(res.body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(res.body)
        : encoding === undefined || encoding === 'identity'
          ? res.body
          : refuse(`asset ${asset.key} is in an encoding not asked for: ${encoding}`);
  // The hash is taken over the decoded bytes, so one manifest hash holds whichever encoding was
  // used in transit.
  if (asset.hash !== undefined && crypto.createHash('sha256').update(bytes).digest('base64url') !== asset.hash) {
    refuse(`asset ${asset.key} does not match its hash`);
  }
  return bytes;
}

/** Asks for the newest update as the app would, and checks all of it; throws Refused where the app would refuse. */
export async function fetchUpdate(
  transport: Transport,
  manifestUrl: string,
  settings: ClientSettings,
  tamper: (res: WireResponse) => WireResponse = (res) => res,
): Promise<ClientResult> {
  // `tamper` sees the manifest response before any check, which lets a test alter it and expect a
  // refusal. Asset responses do not pass through it.
  const res = tamper(await transport(manifestUrl, requestHeaders(settings)));
  // Returned ahead of the header checks, so a 204 need not carry the protocol headers.
  if (res.status === 204) return { kind: 'nothing' };
  if (res.status !== 200) refuse(`the manifest request answered ${res.status}`);
  if (header(res.headers, 'expo-protocol-version') !== '1') refuse('expo-protocol-version is not 1');
  if (header(res.headers, 'expo-sfv-version') !== '0') refuse('expo-sfv-version is not 0');
  // A missing cache-control header becomes an empty string, which fails the pattern and is
  // refused.
  if (!/max-age=0|no-cache|no-store/.test(header(res.headers, 'cache-control') ?? ''))
    refuse('the manifest may be cached');
  const contentType = header(res.headers, 'content-type') ?? '';
  let manifestBody: Buffer | null = null;
  let directiveBody: Buffer | null = null;
  if (/^application\/(expo\+)?json/.test(contentType)) {
    // A plain JSON answer is taken as a manifest with its signature in the response header. In a
    // multipart answer the signature sits among the headers of the part it covers.
    verifySignature(res.body, header(res.headers, 'expo-signature'), settings);
    manifestBody = res.body;
  } else {
    const boundary = /^multipart\/mixed;\s*boundary="?([^";]+)"?/i.exec(contentType)?.[1];
    if (!boundary) return refuse(`unexpected content type ${contentType}`);
    for (const part of multipartParts(res.body, boundary)) {
      const name = /^inline;\s*name="([^"]+)"$/.exec(part.headers.get('content-disposition') ?? '')?.[1];
      if (!name) refuse('a part has no inline content-disposition with a name');
      if (!/^application\/(expo\+)?json/.test(part.headers.get('content-type') ?? ''))
        refuse(`part ${name} is not JSON`);
      // Parts with other names must still be JSON, but they are neither verified nor used.
      if (name === 'manifest' || name === 'directive')
        verifySignature(part.body, part.headers.get('expo-signature'), settings);
      if (name === 'manifest') manifestBody = part.body;
      if (name === 'directive') directiveBody = part.body;
    }
  }
  // A directive takes precedence over a manifest in the same answer, and no assets are then
  // downloaded.
  if (directiveBody) {
    const directive = JSON.parse(directiveBody.toString('utf8')) as { type?: unknown };
    if (!isText(directive.type)) refuse('the directive has no type');
    return { kind: 'directive', directive: directive as { type: string } };
  }
  if (!manifestBody) return { kind: 'nothing' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(manifestBody.toString('utf8'));
  } catch {
    refuse('the manifest is not JSON');
  }
  const manifest = checkManifest(parsed, settings);
  const files = new Map<string, Buffer>();
  // Downloads run one after another, the launch asset first. A refusal partway rejects the whole
  // call, so no partial set of files is returned; assets sharing a key leave one entry, the last.
  for (const asset of [manifest.launchAsset, ...manifest.assets])
    files.set(asset.key, await download(transport, asset));
  return { kind: 'update', manifest, files };
}
