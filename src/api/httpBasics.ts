import { config } from '@/config';

export const SERVICE_TIMEOUT_MS = 50000;

export function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function basicClientAuth(): string {
  return `Basic ${base64(`${config.clientId}:${config.secretId}`)}`;
}

export function bearer(accessToken: string | undefined): Record<string, string> {
  return accessToken ? { Authorization: `Bearer ${accessToken}` } : {};
}

/** The log-out notice: sent once, never retried, its answer and any failure ignored. */
export function sendLogoutNotice(
  userName: string | undefined,
  notifyToken: string | null,
  accessToken: string | undefined,
) {
  try {
    fetch(`${config.API_URL}logOut`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...bearer(accessToken) },
      body: JSON.stringify({ userName, notifyToken }),
    }).catch(() => undefined);
  } catch {
    // ignored: the local log-out happens regardless
  }
}
