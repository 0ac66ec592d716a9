/*
 * Exercises the permission requester through the handle it gives its host, with the location
 * module and the system alert replaced by mocks. A case sets the answer the platform will give,
 * sends a request, then checks how often the platform was asked, which alert appeared and whether
 * the host was told. The Android group also covers approximate location and the rationale shown
 * before asking again.
 */
import { Alert, Linking, PermissionsAndroid, Platform } from 'react-native';
import { act, render } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { PermissionRequester, type PermissionRequesterHandle } from './PermissionRequester';

// Jest hoists this call above the imports, so the code under test loads the mocks and not the
// device module.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}));

const askLocation = Location.requestForegroundPermissionsAsync as jest.Mock;
const locationSoFar = Location.getForegroundPermissionsAsync as jest.Mock;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  askLocation.mockReset();
  // The reset drops answers and call counts left by the previous case. Starting as undetermined
  // means there is no earlier refusal, so no rationale appears unless a case sets one up.
  locationSoFar.mockReset().mockResolvedValue({ status: 'undetermined', canAskAgain: true });
  // The stub shows nothing; tests read the recorded title, message and buttons and press a button
  // by calling its `onPress`.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * Renders a requester and captures the handle it passes to `hasRef`. The returned functions read
 * `requester` when called, and the `!` relies on the handle having been delivered during render.
 */
function renderRequester(permission = 'location') {
  const onSuccess = jest.fn();
  let requester: PermissionRequesterHandle | undefined;
  const hasRef = jest.fn((handle: PermissionRequesterHandle) => {
    requester = handle;
  });
  render(<PermissionRequester permission={permission} onSuccess={onSuccess} hasRef={hasRef} />);
  return {
    onSuccess,
    hasRef,
    handle: () => requester!,
    request: () => act(() => requester!.requestPermision()),
    // Returns the bare promise, for cases that must do something before the request can finish.
    requestOutsideAct: () => requester!.requestPermision(),
  };
}

describe('PermissionRequester', () => {
  it('hands itself to its host when created and asks for nothing', () => {
    const { hasRef, onSuccess } = renderRequester();
    expect(hasRef).toHaveBeenCalledTimes(1);
    expect(askLocation).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('offers the settings page when the location is refused', async () => {
    askLocation.mockResolvedValue({ status: 'denied' });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { request, onSuccess } = renderRequester();
    await request();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Quorvan Work want to open setting');
    expect(message).toBe('You need to allow app to access location');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Ok', 'Cancel']);
    // Cancel carries no `onPress`, hence the optional call; pressing it must not lead to the
    // settings page.
    act(() => buttons[1].onPress?.());
    expect(openSettings).not.toHaveBeenCalled();
    act(() => buttons[0].onPress());
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  it('merges requests that overlap into one question and one alert, and tells every host', async () => {
    // The promise executor runs at once, so `answer` is the real resolver by the time it is called
    // below. Holding it keeps the question open while both hosts ask.
    let answer: (value: { status: string }) => void = () => undefined;
    askLocation.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = renderRequester();
    const second = renderRequester();
    await act(async () => {
      // Both requests start before the answer arrives; the second finds the first one's promise
      // under the same kind and waits on it.
      const both = Promise.all([first.handle().requestPermision(), second.handle().requestPermision()]);
      answer({ status: 'denied' });
      await both;
    });
    expect(askLocation).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);

    askLocation.mockResolvedValue({ status: 'granted' });
    await first.request();
    await second.request();
    // One shared question plus two made in turn gives 3: the shared entry is removed once a
    // request settles, so later requests ask afresh.
    expect(askLocation).toHaveBeenCalledTimes(3);
    expect(first.onSuccess).toHaveBeenCalledWith(true);
    expect(second.onSuccess).toHaveBeenCalledWith(true);
  });

  it('reports a grant without an alert, and asks again on every call', async () => {
    askLocation.mockResolvedValue({ status: 'granted' });
    const { request, onSuccess } = renderRequester();
    await request();
    await request();
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledWith(true);
    // A grant is not remembered between calls, so two requests put two questions.
    expect(askLocation).toHaveBeenCalledTimes(2);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows the text of a failed request', async () => {
    askLocation.mockRejectedValue(new Error('Location services are disabled'));
    const { request, onSuccess } = renderRequester();
    await request();
    // The requester passes only the error's text; the OK button and `cancelable: false` are added
    // on the way to the system alert.
    expect(alertSpy).toHaveBeenCalledWith('Location services are disabled', undefined, [{ text: 'OK' }], {
      cancelable: false,
    });
    // The awaited request resolves even though the platform call failed, because the failure is
    // turned into an outcome that is not granted.
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('refuses a kind it does not know without asking', async () => {
    // An unknown kind ends like a refusal, with the settings alert, but the location module is
    // never reached.
    const { request, onSuccess } = renderRequester('bluetooth');
    await request();
    expect(askLocation).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(alertSpy.mock.calls[0][0]).toBe('Quorvan Work want to open setting');
  });

  describe('on Android', () => {
    let os: { restore(): void };
    let single: jest.SpyInstance;
    beforeEach(() => {
      // Only the reported platform changes, and `restore` must run after each case or later tests
      // would also run as Android.
      os = jest.replaceProperty(Platform, 'OS', 'android');
      // Spied on just to show that React Native's own single-permission request stays unused.
      single = jest.spyOn(PermissionsAndroid, 'request');
    });
    afterEach(() => {
      single.mockRestore();
      os.restore();
    });

    // One request for fine and coarse together (the location module's), never a fine-only one.
    it.each([
      { answer: { status: 'granted', android: { accuracy: 'fine' } }, granted: true },
      { answer: { status: 'granted', android: { accuracy: 'coarse' } }, granted: true },
      { answer: { status: 'denied', android: { accuracy: 'coarse' } }, granted: true },
      { answer: { status: 'denied', android: { accuracy: 'none' } }, granted: false },
    ])(
      'answered $answer.status with accuracy $answer.android.accuracy: granted $granted',
      async ({ answer, granted }) => {
        // In the third case the status is denied but the accuracy is coarse, and that still counts
        // as a grant; only accuracy `none` ends in a refusal.
        askLocation.mockResolvedValue(answer);
        const { request, onSuccess } = renderRequester();
        await request();
        expect(askLocation).toHaveBeenCalledTimes(1);
        expect(single).not.toHaveBeenCalled();
        // Exactly one of the two happens: the host is told, or an alert is shown.
        expect(onSuccess).toHaveBeenCalledTimes(granted ? 1 : 0);
        expect(alertSpy).toHaveBeenCalledTimes(granted ? 0 : 1);
      },
    );

    it.each([
      { press: 'Accept', asked: 1 },
      { press: 'Deny', asked: 0 },
    ])('after an earlier refusal shows the rationale first; $press asks $asked times', async ({ press, asked }) => {
      // Denied, yet still allowed to ask again: this is the state that brings up the rationale
      // before the platform's question.
      locationSoFar.mockResolvedValue({ status: 'denied', canAskAgain: true });
      askLocation.mockResolvedValue({ status: 'granted', android: { accuracy: 'fine' } });
      const { requestOutsideAct, onSuccess } = renderRequester();
      // Asked outside act: the rationale alert stays open while the test answers it.
      const pending = requestOutsideAct();
      // An empty async act lets the pending promise steps run, so the rationale alert has been
      // recorded before it is read.
      await act(async () => undefined);
      const [title, message, buttons] = alertSpy.mock.calls[0];
      expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
        'Quorvan Work need accept permission',
        'Quorvan Work want to accept location',
        ['Deny', 'Accept'],
      ]);
      act(() => buttons.find((b: { text: string }) => b.text === press).onPress());
      // Can only be awaited after the button press, since the request waits for the rationale to
      // be answered.
      await pending;
      expect(askLocation).toHaveBeenCalledTimes(asked);
      // `asked` serves for both counts because the platform would grant: Accept gives one question
      // and one success, Deny gives none of either.
      expect(onSuccess).toHaveBeenCalledTimes(asked);
    });
  });
});
