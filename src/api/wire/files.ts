export { DOWNLOAD_ROUTE, UPLOAD_ROUTE } from '@/config';

/** Download request body: the acting user, the task for task attachments, and the stored reference. */
export interface DownloadBody {
  reqUser: string | undefined;
  taskId?: number | string;
  url: string;
}

export type UploadOutcome =
  { kind: 'stored'; url: string } | { kind: 'refused'; message: string } | { kind: 'failed' } | { kind: 'empty' };

export const UPLOAD_FAILED_TEXT = 'Something wrong !';

function isAccepted(code: unknown): boolean {
  return code === 200 || code === '200';
}

/**
 * Decides what the body of an upload answer means: "200" (text or number) stores the file,
 * another code is a refusal with the service's message, an empty body means nothing, and a
 * body that is not an upload result counts as a failed transfer.
 */
export function evaluateUpload(body: unknown): UploadOutcome {
  if (body === undefined || body === null) return { kind: 'empty' };
  let parsed: unknown = body;
  if (typeof body === 'string') {
    if (body.trim() === '') return { kind: 'empty' };
    try {
      parsed = JSON.parse(body);
    } catch {
      return { kind: 'failed' };
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { kind: 'failed' };
  const result = parsed as { responseCode?: unknown; url?: unknown; message?: unknown };
  if (isAccepted(result.responseCode)) {
    // A stored file without a reference cannot be attached anywhere.
    return typeof result.url === 'string' && result.url !== ''
      ? { kind: 'stored', url: result.url }
      : { kind: 'failed' };
  }
  const message =
    typeof result.message === 'string' && result.message.trim() !== '' ? result.message : UPLOAD_FAILED_TEXT;
  return { kind: 'refused', message };
}
