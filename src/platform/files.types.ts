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
