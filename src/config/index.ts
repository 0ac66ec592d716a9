// The file routes, which the configuration turns into its transfer addresses. They are not sent through
// `postAPI`: the platform's transfer client posts a multipart form to the upload route and reads the
// download route's answer as bytes.
export const UPLOAD_ROUTE = 'uploadFile';
export const DOWNLOAD_ROUTE = 'downloadFile';

export interface Config {
  API_URL: string;
  DOWNLOAD_URL: string;
  UPLOAD_URL: string;
  clientId: string;
  secretId: string;
  username: string;
  password: string;
}

export interface DeploymentSettings {
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_CLIENT_ID?: string;
  EXPO_PUBLIC_SECRET_ID?: string;
  EXPO_PUBLIC_SERVICE_USERNAME?: string;
  EXPO_PUBLIC_SERVICE_PASSWORD?: string;
}

/**
 * The order here is the order in which missing names are listed in the error.
 */
export const SETTING_NAMES = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_CLIENT_ID',
  'EXPO_PUBLIC_SECRET_ID',
  'EXPO_PUBLIC_SERVICE_USERNAME',
  'EXPO_PUBLIC_SERVICE_PASSWORD',
] as const;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export class ConfigError extends Error {}

/** Builds the configuration record from the deployment settings; there are no built-in values. */
export function buildConfig(settings: DeploymentSettings, production: boolean): Config {
  const missing = SETTING_NAMES.filter((name) => !settings[name]);
  if (missing.length > 0) {
    throw new ConfigError(`Missing deployment setting: ${missing.join(', ')}`);
  }
  const apiUrl = settings.EXPO_PUBLIC_API_URL as string;
  if (!apiUrl.endsWith('merchant/')) {
    throw new ConfigError('EXPO_PUBLIC_API_URL must end with "merchant/"');
  }
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    throw new ConfigError('EXPO_PUBLIC_API_URL is not a valid URL');
  }
  // Credentials travel with every call, so a release build only talks to the service over TLS.
  if (production && url.protocol !== 'https:' && !LOCAL_HOSTS.has(url.hostname)) {
    throw new ConfigError('EXPO_PUBLIC_API_URL must use https outside the local machine');
  }
  return Object.freeze({
    API_URL: apiUrl,
    DOWNLOAD_URL: `${apiUrl}${DOWNLOAD_ROUTE}`,
    UPLOAD_URL: `${apiUrl}${UPLOAD_ROUTE}`,
    clientId: settings.EXPO_PUBLIC_CLIENT_ID as string,
    secretId: settings.EXPO_PUBLIC_SECRET_ID as string,
    username: settings.EXPO_PUBLIC_SERVICE_USERNAME as string,
    password: settings.EXPO_PUBLIC_SERVICE_PASSWORD as string,
  });
}

// Expo inlines EXPO_PUBLIC_* at build time only for literal `process.env.NAME` reads.
export const config: Config = buildConfig(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_CLIENT_ID: process.env.EXPO_PUBLIC_CLIENT_ID,
    EXPO_PUBLIC_SECRET_ID: process.env.EXPO_PUBLIC_SECRET_ID,
    EXPO_PUBLIC_SERVICE_USERNAME: process.env.EXPO_PUBLIC_SERVICE_USERNAME,
    EXPO_PUBLIC_SERVICE_PASSWORD: process.env.EXPO_PUBLIC_SERVICE_PASSWORD,
  },
  process.env.NODE_ENV === 'production',
);
