import type { DownloadOutcome } from './fileRules';

/** A file the user picked: its local location, name and media type (web also holds the file itself). */
export interface PickedFile {
  uri: string;
  name: string;
  type?: string;
  file?: Blob;
}

/** One multipart part named "file". */
export interface UploadPart {
  uri: string;
  filename: string;
  /** The picker's media type; left out by callers that send none. */
  type?: string;
  /** Web: the picked content itself. */
  file?: Blob;
  /** Also send the location as the field `uri` (attendance photos, post attachments). */
  withUri?: boolean;
}

/** A download's answer before anything is saved: why there is none, or the body in the shape asked for. */
export type DownloadUnanswered = Exclude<DownloadOutcome, { kind: 'saved' }>;
export type DownloadAnswer = { kind: 'answered'; data: unknown } | DownloadUnanswered;
export type DownloadStream = { kind: 'answered'; chunks: AsyncIterable<Uint8Array> } | DownloadUnanswered;

/**
 * Where a download's body comes from: whole, as the given response type (a browser keeps it as a blob), or
 * piece by piece as it arrives (a phone writes it to its file). The adapter asks for the shape it saves.
 */
export interface DownloadSource {
  whole(responseType: 'blob'): Promise<DownloadAnswer>;
  stream(): Promise<DownloadStream>;
}
