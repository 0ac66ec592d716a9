import { config } from '@/config';
import { withClients } from './clients';
import { signInProofs } from './deviceProofs';
import { sendAhead, takeAhead } from './earlyCalls';
import { basicClientAuth } from './httpBasics';

// The token request on its own, light enough for the sign-in form drawn at start-up: a press there sends it
// while the rest of the application is still on its way.

const TOKEN_ROUTE = 'oauth/token';

/** The resource-owner password grant of the app's own service account. */
export function serviceAccountGrant(): Record<string, string> {
  return { username: config.username, password: config.password, grant_type: 'password' };
}

const headersOf = (extra: Record<string, string> = {}) => ({
  ...extra,
  Authorization: basicClientAuth(),
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
});

const post = (form: Record<string, string>, headers: Record<string, string>) =>
  withClients(({ tokenClient }) =>
    tokenClient.post(`${config.API_URL}${TOKEN_ROUTE}`, new URLSearchParams(form).toString(), { headers }),
  );

/** The token request; the answer of the same request sent ahead, when there is one. */
export function requestToken(form: Record<string, string>, extraHeaders?: Record<string, string>) {
  const headers = headersOf(extraHeaders);
  return takeAhead<Awaited<ReturnType<typeof post>>>(TOKEN_ROUTE, form, headers) ?? post(form, headers);
}

/**
 * The first call of the sign-in of `userName`, sent with a press on "Login" made before the Login screen can act
 * on it; the screen's own token request, once it acts, takes its answer.
 */
export function requestSignInTokenAhead(userName: string): void {
  void signInProofs.headersFor(userName).then((proof) => {
    const form = serviceAccountGrant();
    const headers = headersOf(proof);
    sendAhead(TOKEN_ROUTE, form, headers, () => post(form, headers));
  });
}
