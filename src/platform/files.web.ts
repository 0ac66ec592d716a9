import { inlineTypeOf, safeFileName, type DownloadOutcome } from './fileRules';
import type { DownloadSource, UploadPart } from './files.types';

export type { DownloadOutcome, DownloadSource, UploadPart };

// The browser's stand-in for the documents directory: the last download under each name.
const savedFiles = new Map<string, Blob>();
const URL_LIFETIME_MS = 60000;

async function contentOf(part: UploadPart): Promise<Blob> {
  if (part.file) return part.file;
  const response = await fetch(part.uri);
  return response.blob();
}

/**
 * The form of one file as the multipart part "file"; the browser streams the picked file. Refused when the
 * picked content can no longer be read.
 */
export async function uploadForm(part: UploadPart): Promise<FormData> {
  const content = await contentOf(part);
  const typed = part.type && content.type !== part.type ? new Blob([content], { type: part.type }) : content;
  const form = new FormData();
  form.append('file', typed, part.filename);
  if (part.withUri) form.append('uri', part.uri);
  return form;
}

/** Keeps a download, whole, as the last file saved under `name`. */
export async function saveDownload(name: string, source: DownloadSource): Promise<DownloadOutcome> {
  const answer = await source.whole('blob');
  if (answer.kind !== 'answered') return answer;
  const path = safeFileName(name);
  const data = answer.data;
  savedFiles.set(path, data instanceof Blob ? data : new Blob([data as BlobPart]));
  return { kind: 'saved', path };
}

function saveThroughLink(url: string, name: string) {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Shows a downloaded file in a new tab when the browser can display it; otherwise, or when the
 * browser blocks the tab, saves it under its own name.
 */
export async function openFile(path: string): Promise<boolean> {
  const blob = savedFiles.get(path);
  // A file picked for upload has its own address while the page lives.
  if (!blob && path.startsWith('blob:')) {
    const tab = window.open(path, '_blank');
    if (tab) tab.opener = null;
    return tab !== null;
  }
  if (!blob) return false;
  const shownAs = inlineTypeOf(blob.type, path);
  // The tab gets the blob under the checked type, so the browser never sniffs it into something that runs.
  const url = URL.createObjectURL(shownAs ? new Blob([blob], { type: shownAs }) : blob);
  const tab = shownAs ? window.open(url, '_blank') : null;
  if (tab) tab.opener = null;
  else saveThroughLink(url, path);
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  return true;
}
