import type { AxiosResponse, ResponseType } from 'axios';
import { bearer, jsonClient } from '@/api/http';
import { config } from '@/config';
import { UPLOAD_TIMEOUT_MS } from './fileRules';

// Bodies are handed over untouched: the upload result is evaluated from its text, downloads are bytes.
const keepBody = (data: unknown) => data;

export function postUpload(form: FormData, accessToken: string | undefined): Promise<AxiosResponse<unknown>> {
  return jsonClient.post(config.UPLOAD_URL, form, {
    headers: { ...bearer(accessToken), 'Content-Type': 'multipart/form-data' },
    timeout: UPLOAD_TIMEOUT_MS,
    // The form is final as built; the client must not re-encode it into a form of its own.
    transformRequest: keepBody,
    responseType: 'text',
    transformResponse: keepBody,
  });
}

export function postDownload(
  body: object,
  accessToken: string | undefined,
  responseType: ResponseType,
): Promise<AxiosResponse<unknown>> {
  return jsonClient.post(config.DOWNLOAD_URL, JSON.stringify(body), {
    headers: { ...bearer(accessToken), 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
    responseType,
    transformResponse: keepBody,
  });
}
