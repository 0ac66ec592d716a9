import type { AxiosResponse, ResponseType } from 'axios';
import { fetch as streamingFetch } from 'expo/fetch';
import { config } from '@/config';
import { UPLOAD_TIMEOUT_MS } from '@/platform/fileRules';
import type { DownloadAnswer, DownloadStream } from '@/platform/files.types';
import { withClients } from './clients';
import { bearer, SERVICE_TIMEOUT_MS } from './httpBasics';
import { evaluateUpload, type DownloadBody, type UploadOutcome } from './wire/files';

// Bodies are handed over untouched: the upload result is evaluated from its text, downloads are bytes.
const keepBody = (data: unknown) => data;

function postUpload(form: FormData, accessToken: string | undefined): Promise<AxiosResponse<unknown>> {
  return withClients(({ jsonClient }) =>
    jsonClient.post(config.UPLOAD_URL, form, {
      headers: { ...bearer(accessToken), 'Content-Type': 'multipart/form-data' },
      timeout: UPLOAD_TIMEOUT_MS,
      // The form is final as built; the client must not re-encode it into a form of its own.
      transformRequest: keepBody,
      responseType: 'text',
      transformResponse: keepBody,
    }),
  );
}

function postDownload(
  body: DownloadBody,
  accessToken: string | undefined,
  responseType: ResponseType,
): Promise<AxiosResponse<unknown>> {
  return withClients(({ jsonClient }) =>
    jsonClient.post(config.DOWNLOAD_URL, JSON.stringify(body), {
      headers: { ...bearer(accessToken), 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
      responseType,
      transformResponse: keepBody,
    }),
  );
}

/** Sends a built multipart form to the upload endpoint; a transport failure is "failed". */
export async function sendUpload(form: FormData, accessToken: string | undefined): Promise<UploadOutcome> {
  try {
    const response = await postUpload(form, accessToken);
    return evaluateUpload(response.data);
  } catch {
    return { kind: 'failed' };
  }
}

/** The body of a download as `responseType`, or why there is none. */
export async function requestDownload(
  body: DownloadBody,
  accessToken: string | undefined,
  responseType: ResponseType,
): Promise<DownloadAnswer> {
  let response;
  try {
    response = await postDownload(body, accessToken, responseType);
  } catch {
    return { kind: 'failed' };
  }
  if (response.status !== 200) return { kind: 'rejected', status: response.status };
  return { kind: 'answered', data: response.data };
}

/**
 * The body of a download as it arrives, piece by piece, so a phone writes it to its file without holding it
 * whole in memory (the platform's download task cannot send the endpoint's POST body). Like every service call
 * it gives up when the service says nothing for the service time-out: before the answer starts, or between pieces.
 */
export async function streamDownload(body: DownloadBody, accessToken: string | undefined): Promise<DownloadStream> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const quietFor = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), SERVICE_TIMEOUT_MS);
  };
  const done = () => clearTimeout(timer);
  quietFor();
  let response: Awaited<ReturnType<typeof streamingFetch>>;
  try {
    response = await streamingFetch(config.DOWNLOAD_URL, {
      method: 'POST',
      headers: { ...bearer(accessToken), 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
  } catch {
    done();
    return { kind: 'failed' };
  }
  if (response.status !== 200) {
    done();
    response.body?.cancel().catch(() => undefined);
    return { kind: 'rejected', status: response.status };
  }
  const stream = response.body;
  if (!stream) {
    done();
    return { kind: 'answered', chunks: (async function* () {})() };
  }
  return {
    kind: 'answered',
    chunks: (async function* () {
      const reader = stream.getReader();
      try {
        for (;;) {
          quietFor();
          const { done: ended, value } = await reader.read();
          if (ended) return;
          if (value && value.byteLength > 0) yield value;
        }
      } finally {
        done();
        reader.releaseLock();
      }
    })(),
  };
}
