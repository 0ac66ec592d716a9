import { create } from 'axios';

import { provideClients } from './clientSlot';
import { SERVICE_TIMEOUT_MS } from './httpBasics';

export { SERVICE_TIMEOUT_MS, base64, basicClientAuth, bearer, sendLogoutNotice } from './httpBasics';

// Every answer is evaluated by its body, whatever its HTTP status.
const acceptEveryStatus = () => true;

// The service takes a bearer token, never a cookie: no cross-site token cookie is read. In a browser with the
// asynchronous cookie store that read holds every request back behind a promise, so a call made with a press
// would go out only after the screen the press opens had drawn.
const NO_COOKIE_TOKEN = { withXSRFToken: false } as const;

export const jsonClient = create({
  timeout: SERVICE_TIMEOUT_MS,
  validateStatus: acceptEveryStatus,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  ...NO_COOKIE_TOKEN,
});

export const tokenClient = create({
  timeout: SERVICE_TIMEOUT_MS,
  validateStatus: acceptEveryStatus,
  ...NO_COOKIE_TOKEN,
});

provideClients({ jsonClient, tokenClient });
