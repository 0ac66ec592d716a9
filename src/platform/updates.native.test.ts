/*
 * Drives the over-the-air update checker with mocked dialogs, update calls and app-state events,
 * and also checks the app configuration and the manifest reader. A typical test sets the server's
 * answer, starts the checker, lets pending promises settle, then presses a dialog button or brings
 * the app to the foreground and counts the calls that follow. The checker keeps its answers at
 * module level, so they are reset before each test. The foreground listener is captured when the
 * checker starts, so toForeground belongs after startUpdateChecker.
 */
import { AppState } from 'react-native';
import * as Updates from 'expo-updates';
import { showAlert } from './alerts';
import appJson from '../../app.json';
import buildAppConfig from '../../app.config';
import { resetUpdateChecker, startUpdateChecker } from './updates.native';
import { metadataOf } from './updatesManifest';

jest.mock('./alerts', () => ({ showAlert: jest.fn() }));
// isEnabled must be true here, or the checker returns before it asks the server. The default fetch
// result has isNew set, which is enough to count as downloaded.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  isEmbeddedLaunch: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true, isRollBackToEmbedded: false })),
  reloadAsync: jest.fn(async () => undefined),
}));

type Button = { text: string; onPress?: () => void };

describe('over-the-air updates', () => {
  let toForeground: () => void = () => undefined;
  const buttonsOfLastDialog = (): Button[] => jest.mocked(showAlert).mock.calls.at(-1)?.[2] as Button[];
  // Runs the handler the dialog received for that label. A label that is not there presses
  // nothing, so a wrong name shows up only in the expectations that follow.
  const press = (text: string) =>
    buttonsOfLastDialog()
      .find((b) => b.text === text)
      ?.onPress?.();
  // setImmediate fires after the queued promise callbacks, so by then a mocked check has opened
  // its dialog, or a mocked fetch has recorded its result.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  // The answer stays in force for later checks too, until it is set again; beforeEach puts
  // update-1 back.
  const serverSays = (check: Record<string, unknown>) =>
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue(check as unknown as Updates.UpdateCheckResult);

  beforeEach(() => {
    resetUpdateChecker();
    // Clears the recorded calls but keeps the implementations, so the fetch and reload mocks still
    // resolve.
    jest.clearAllMocks();
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({
      isAvailable: true,
      manifest: { id: 'update-1' },
    } as unknown as Updates.UpdateCheckResult);
    // Keeps the listener instead of registering it, so a test can replay 'active', the one state
    // the checker reacts to.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      toForeground = () => listener('active');
      return { remove: () => undefined };
    });
  });

  it('the update runtime itself never checks or installs at launch; it takes only signed updates of its channel', () => {
    expect(appJson.expo.updates?.checkAutomatically).toBe('NEVER');
    const server = 'https://updates.example.com/updates/manifest';
    const certificate = './certs/certificate.pem';
    // Values given by a case are spread last, so they win over the machine's environment and the
    // blanked channel.
    const build = (env: Record<string, string>) => {
      const replaced = jest.replaceProperty(process, 'env', { ...process.env, UPDATES_CHANNEL: '', ...env });
      try {
        return buildAppConfig({ config: appJson.expo } as never);
      } finally {
        // Restored even when the build throws, as the case without a certificate does; otherwise
        // its environment would leak into the next build.
        replaced.restore();
      }
    };
    expect(build({ UPDATES_URL: server, UPDATES_CODE_SIGNING_CERTIFICATE: certificate }).updates).toEqual(
      expect.objectContaining({
        enabled: true,
        url: server,
        checkAutomatically: 'NEVER',
        codeSigningCertificate: certificate,
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        requestHeaders: { 'expo-channel-name': 'production' },
      }),
    );
    const staging = build({
      UPDATES_URL: server,
      UPDATES_CODE_SIGNING_CERTIFICATE: certificate,
      UPDATES_CHANNEL: 'staging',
    });
    expect(staging.updates?.requestHeaders).toEqual({ 'expo-channel-name': 'staging' });
    expect(() => build({ UPDATES_URL: server, UPDATES_CODE_SIGNING_CERTIFICATE: '' })).toThrow(
      'UPDATES_URL is set without UPDATES_CODE_SIGNING_CERTIFICATE',
    );
    const config = build({ UPDATES_URL: '' });
    // Off, and the generated native project still says never to check at launch.
    expect(config.updates).toEqual({ ...appJson.expo.updates, enabled: false, checkAutomatically: 'NEVER' });
    expect(config.plugins).not.toContain('expo-updates');
  });

  // Values that are not strings, such as the message 7 or the version null, become empty text. An
  // object without the fields still gives a label, while a null manifest gives null.
  it.each([
    [
      { metadata: { message: 'hotfix' }, extra: { expoClient: { version: '2.6' } } },
      { appVersion: '2.6', description: 'hotfix' },
    ],
    [
      { metadata: { message: '' }, extra: { expoClient: { version: '2.6' } } },
      { appVersion: '2.6', description: '' },
    ],
    [
      { metadata: { message: 7 }, extra: { expoClient: { version: null } } },
      { appVersion: '', description: '' },
    ],
    [{ id: 'x' }, { appVersion: '', description: '' }],
    [null, null],
  ])('the label reads the running update %j as %j', (manifest, metadata) => {
    expect(metadataOf(manifest)).toEqual(metadata);
  });

  it('nothing is downloaded or installed before the user presses Install', async () => {
    const stop = startUpdateChecker();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    toForeground();
    await settle();
    // One dialog at a time: the open one is not stacked again.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
    // Install closes the question and starts the fetch. Its result marks the update as downloaded,
    // so the next foreground event reloads instead of checking again.
    press('Install');
    await settle();
    expect(Updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    toForeground();
    await settle();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    ['the same update', { isAvailable: true, manifest: { id: 'update-1' } }],
    ['the roll-back to the build’s own update', { isAvailable: false, isRollBackToEmbedded: true }],
  ])('after "Later" %s is not offered again in this run; a newer one is', async (_what, offered) => {
    serverSays(offered);
    const stop = startUpdateChecker();
    await settle();
    press('Later');
    toForeground();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The id update-2 differs from the one remembered by "Later", so the dialog opens a second
    // time.
    serverSays({ isAvailable: true, manifest: { id: 'update-2' } });
    toForeground();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
    stop();
  });

  it('a roll-back to the build’s own update is asked for like an update, and installed on the next resume', async () => {
    serverSays({ isAvailable: false, isRollBackToEmbedded: true });
    // isNew is false here, yet the roll-back flag alone must mark the fetch as ready to install.
    jest
      .mocked(Updates.fetchUpdateAsync)
      .mockResolvedValueOnce({ isNew: false, isRollBackToEmbedded: true } as unknown as Updates.UpdateFetchResult);
    const stop = startUpdateChecker();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
    press('Install');
    await settle();
    toForeground();
    await settle();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
    stop();
  });

  // With both flags false nothing counts as downloaded, so the return to the foreground leads to
  // another check and not to a reload.
  it('a fetch that brings nothing new reloads nothing', async () => {
    jest
      .mocked(Updates.fetchUpdateAsync)
      .mockResolvedValueOnce({ isNew: false, isRollBackToEmbedded: false } as unknown as Updates.UpdateFetchResult);
    const stop = startUpdateChecker();
    await settle();
    press('Install');
    await settle();
    toForeground();
    await settle();
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
    stop();
  });
});
