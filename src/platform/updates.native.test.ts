import { AppState } from 'react-native';
import * as Updates from 'expo-updates';
import { showAlert } from './alerts';
import appJson from '../../app.json';
import buildAppConfig from '../../app.config';
import { resetUpdateChecker, startUpdateChecker } from './updates.native';

jest.mock('./alerts', () => ({ showAlert: jest.fn() }));
jest.mock('expo-updates', () => ({
  isEnabled: true,
  isEmbeddedLaunch: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({})),
  reloadAsync: jest.fn(async () => undefined),
}));

type Button = { text: string; onPress?: () => void };

describe('over-the-air updates', () => {
  let toForeground: () => void = () => undefined;
  const buttonsOfLastDialog = (): Button[] => jest.mocked(showAlert).mock.calls.at(-1)?.[2] as Button[];
  const press = (text: string) =>
    buttonsOfLastDialog()
      .find((b) => b.text === text)
      ?.onPress?.();
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    resetUpdateChecker();
    jest.clearAllMocks();
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({
      isAvailable: true,
      manifest: { id: 'update-1' },
    } as unknown as Updates.UpdateCheckResult);
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      toForeground = () => listener('active');
      return { remove: () => undefined };
    });
  });

  it('the update runtime itself never checks or installs at launch; without an update server updates are off', () => {
    expect(appJson.expo.updates?.checkAutomatically).toBe('NEVER');
    const server = 'https://updates.example.com/manifest';
    const withServer = jest.replaceProperty(process, 'env', { ...process.env, UPDATES_URL: server });
    expect(buildAppConfig({ config: appJson.expo } as never).updates).toEqual(
      expect.objectContaining({ enabled: true, url: server, checkAutomatically: 'NEVER' }),
    );
    withServer.restore();
    const withoutServer = jest.replaceProperty(process, 'env', { ...process.env, UPDATES_URL: '' });
    const config = buildAppConfig({ config: appJson.expo } as never);
    // Off, and the generated native project still says never to check at launch.
    expect(config.updates).toEqual({ ...appJson.expo.updates, enabled: false, checkAutomatically: 'NEVER' });
    expect(config.plugins).not.toContain('expo-updates');
    withoutServer.restore();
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
    press('Install');
    await settle();
    expect(Updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    toForeground();
    await settle();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
    stop();
  });

  it('after "Later" the same update is not offered again in this run; a newer one is', async () => {
    const stop = startUpdateChecker();
    await settle();
    press('Later');
    toForeground();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({
      isAvailable: true,
      manifest: { id: 'update-2' },
    } as unknown as Updates.UpdateCheckResult);
    toForeground();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
    stop();
  });
});
