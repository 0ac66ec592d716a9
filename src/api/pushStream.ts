import { config } from '@/config';
import type { PushStreamLink } from '@/platform/push.types';
import { withClients } from './clients';
import { evaluateAnswer } from './envelope';
import { bearer } from './httpBasics';

/** A one-time ticket for the push stream: an EventSource cannot send the bearer header. */
async function fetchTicket(userName: string | undefined, accessToken: string | undefined): Promise<string | null> {
  if (!userName || !accessToken) return null;
  try {
    const response = await withClients(({ jsonClient }) =>
      jsonClient.post('notifyTicket', { reqUser: userName }, { baseURL: config.API_URL, headers: bearer(accessToken) }),
    );
    const outcome = evaluateAnswer(response.data);
    return outcome.kind === 'success' && typeof outcome.envelope.ticket === 'string' ? outcome.envelope.ticket : null;
  } catch {
    return null;
  }
}

/** The event stream of `userName`, each ticket asked for with the access token current at that moment. */
export function pushStreamLink(userName: string | undefined, getAccessToken: () => string | undefined): PushStreamLink {
  return {
    ticket: () => fetchTicket(userName, getAccessToken()),
    address: (ticket) => `${config.API_URL}notifyStream?ticket=${encodeURIComponent(ticket)}`,
  };
}
