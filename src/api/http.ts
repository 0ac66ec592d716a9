import { create } from 'axios';

import { provideClients } from './clientSlot';
import { SERVICE_TIMEOUT_MS } from './httpBasics';

export { SERVICE_TIMEOUT_MS, base64, basicClientAuth, bearer, sendLogoutNotice } from './httpBasics';

// Every answer is evaluated by its body, whatever its HTTP status.
const acceptEveryStatus = () => true;

export const jsonClient = create({
  timeout: SERVICE_TIMEOUT_MS,
  validateStatus: acceptEveryStatus,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
});

export const tokenClient = create({
  timeout: SERVICE_TIMEOUT_MS,
  validateStatus: acceptEveryStatus,
});

provideClients({ jsonClient, tokenClient });
