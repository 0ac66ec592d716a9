// The deployment settings a web build is made from, checked before anything is built.
import { SETTING_NAMES } from './lib.mjs';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Why the build must not go ahead with these settings, or null when they are sound. */
export function settingsProblem(env) {
  const missing = SETTING_NAMES.filter((name) => !env[name]);
  if (missing.length) return `deployment setting ${missing.join(', ')} is not set.`;
  const apiUrl = env.EXPO_PUBLIC_API_URL;
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    return 'EXPO_PUBLIC_API_URL is not a valid URL.';
  }
  if (!apiUrl.endsWith('merchant/')) return 'EXPO_PUBLIC_API_URL must end with "merchant/".';
  // The app sends its credentials with every call: outside this machine only TLS will do.
  if (url.protocol !== 'https:' && !LOCAL_HOSTS.has(url.hostname)) {
    return 'EXPO_PUBLIC_API_URL must use https unless it points at this machine.';
  }
  return null;
}
