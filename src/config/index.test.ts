/*
 * Checks buildConfig directly, handing it settings records and a production flag. A table runs
 * accepted and refused API addresses through it, and two further tests cover absent settings and
 * the finished record. The cases spread one complete record and replace only what they test, so a
 * failure points at that setting. Importing the module also runs its own top-level build from
 * process.env, so the test run needs valid settings there or the import throws.
 */
import { buildConfig, ConfigError, type DeploymentSettings } from '@/config';

const sound: DeploymentSettings = {
  EXPO_PUBLIC_API_URL: 'https://work.example.com/merchant/',
  EXPO_PUBLIC_CLIENT_ID: 'client',
  EXPO_PUBLIC_SECRET_ID: 'client-secret',
  EXPO_PUBLIC_SERVICE_USERNAME: 'service',
  EXPO_PUBLIC_SERVICE_PASSWORD: 'service-password',
};

const HTTPS_ONLY = /must use https outside the local machine/;

const cases: { url: string; production: boolean; problem: RegExp | null }[] = [
  { url: 'https://work.example.com/merchant/', production: true, problem: null },
  { url: 'http://localhost:8080/merchant/', production: true, problem: null },
  { url: 'http://127.0.0.1:4810/merchant/', production: true, problem: null },
  { url: 'http://[::1]:8080/merchant/', production: true, problem: null },
  { url: 'http://work.example.com/merchant/', production: true, problem: HTTPS_ONLY },
  { url: 'http://192.168.1.20:8080/merchant/', production: true, problem: HTTPS_ONLY },
  { url: 'http://localhost.example.com/merchant/', production: true, problem: HTTPS_ONLY },
  { url: 'http://127.0.0.1@evil.example/merchant/', production: true, problem: HTTPS_ONLY },
  // A development build may talk to a service on the local network over plain http.
  { url: 'http://192.168.1.20:8080/merchant/', production: false, problem: null },
  { url: 'https://work.example.com/api/', production: true, problem: /must end with "merchant\/"/ },
  { url: 'https://work.example.com/api/', production: false, problem: /must end with "merchant\/"/ },
  { url: 'work.example.com/merchant/', production: true, problem: /not a valid URL/ },
];

describe('buildConfig', () => {
  it.each(cases)('$url (production: $production) → $problem', ({ url, production, problem }) => {
    const build = () => buildConfig({ ...sound, EXPO_PUBLIC_API_URL: url }, production);
    if (problem === null) {
      // The address comes back as written, not as URL would normalise it.
      expect(build().API_URL).toBe(url);
    } else {
      expect(build).toThrow(ConfigError);
      expect(build).toThrow(problem);
    }
  });

  it.each([true, false])('names every missing or empty setting (production: %s)', (production) => {
    // An empty string counts as missing, and the names follow the order of SETTING_NAMES.
    expect(() =>
      buildConfig({ ...sound, EXPO_PUBLIC_SECRET_ID: '', EXPO_PUBLIC_SERVICE_PASSWORD: undefined }, production),
    ).toThrow('Missing deployment setting: EXPO_PUBLIC_SECRET_ID, EXPO_PUBLIC_SERVICE_PASSWORD');
  });

  it('derives the file endpoints from the base URL and keeps the credentials as given', () => {
    expect(buildConfig(sound, true)).toEqual({
      API_URL: 'https://work.example.com/merchant/',
      DOWNLOAD_URL: 'https://work.example.com/merchant/downloadFile',
      UPLOAD_URL: 'https://work.example.com/merchant/uploadFile',
      clientId: 'client',
      secretId: 'client-secret',
      username: 'service',
      password: 'service-password',
    });
  });
});
