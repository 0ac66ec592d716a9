import { act, renderHook } from '@testing-library/react-native';
import type { Envelope } from './envelope';
import type { PostAPI, RequestOptions, ServiceCallback } from './serviceCalls';
import { useLoad, type Load } from './useLoad';
import { wireRoute } from './wire';

interface Sent {
  route: string;
  body: object;
  options: RequestOptions | undefined;
  answer: ServiceCallback;
  onAlertOk?: () => void;
  onFailure?: (envelope: Envelope) => void;
}

const route = wireRoute<{ reqUser: string }, string>('getList', (envelope) => String(envelope.message));
const navigation = { dispatch: () => undefined };
const envelope = (message: string): Envelope => ({ responseCode: '200', errorCode: '00000', message });

function setUp(extra: Partial<Load<{ reqUser: string }, string>> = {}) {
  const sent: Sent[] = [];
  const postAPI: PostAPI = (name, body, answer, _navigation, options, onAlertOk, onFailure) =>
    sent.push({ route: name, body, options, answer, onAlertOk, onFailure });
  const onAnswer = jest.fn();
  const hook = renderHook(() =>
    useLoad({ postAPI, navigation, route, body: () => ({ reqUser: 'staff1' }), onAnswer, ...extra }),
  );
  return { sent, onAnswer, hook };
}

const OVERLAY = undefined;
const NO_OVERLAY = { requireAuth: true };

describe('loading and refreshing', () => {
  it.each([
    { overlay: undefined, atOpen: OVERLAY, onPull: NO_OVERLAY, spinner: true },
    { overlay: 'open' as const, atOpen: OVERLAY, onPull: NO_OVERLAY, spinner: true },
    { overlay: 'always' as const, atOpen: OVERLAY, onPull: OVERLAY, spinner: false },
    { overlay: 'never' as const, atOpen: NO_OVERLAY, onPull: NO_OVERLAY, spinner: true },
  ])(
    'overlay $overlay: the overlay at open and on a pull, and whether the pull spins',
    ({ overlay, atOpen, onPull, spinner }) => {
      const { sent, onAnswer, hook } = setUp({ overlay });
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ route: 'getList', body: { reqUser: 'staff1' }, options: atOpen });
      act(() => sent[0]!.answer(null, envelope('first')));
      expect(onAnswer).toHaveBeenLastCalledWith('first');

      act(() => hook.result.current.reload());
      expect(sent[1]!.options).toEqual(onPull);
      expect(hook.result.current.refreshing).toBe(spinner);
      act(() => sent[1]!.answer(null, envelope('second')));
      expect(onAnswer).toHaveBeenLastCalledWith('second');
      expect(hook.result.current.refreshing).toBe(false);
    },
  );

  it('`load` asks again at once, with the overlay unless told otherwise', () => {
    const { sent, hook } = setUp({ overlay: 'never' });
    act(() => hook.result.current.load(true));
    act(() => hook.result.current.load(false));
    expect(sent.map((call) => call.options)).toEqual([NO_OVERLAY, OVERLAY, NO_OVERLAY]);
  });

  it('with `loadOnOpen` off nothing is asked until the screen asks', () => {
    const { sent, hook } = setUp({ loadOnOpen: false, overlay: 'never' });
    expect(sent).toHaveLength(0);
    act(() => hook.result.current.load(true));
    expect(sent.map((call) => call.options)).toEqual([OVERLAY]);
  });

  it('a failure ends the pull and runs the screen’s own step after the alert’s OK', () => {
    const onAlertOk = jest.fn();
    const { sent, hook } = setUp({ onAlertOk });
    act(() => hook.result.current.reload());
    expect(hook.result.current.refreshing).toBe(true);
    act(() => sent[1]!.onAlertOk!());
    expect(hook.result.current.refreshing).toBe(false);
    expect(onAlertOk).toHaveBeenCalledTimes(1);
    expect(sent[1]!.onFailure).toBeUndefined();
  });

  it('a refusal goes to `onFailure` where the screen takes it, and ends the pull', () => {
    const onFailure = jest.fn();
    const { sent, hook } = setUp({ onFailure });
    act(() => hook.result.current.reload());
    const refusal = { responseCode: '200', errorCode: '10001', message: 'Not yours' };
    act(() => sent[1]!.onFailure!(refusal));
    expect(onFailure).toHaveBeenCalledWith(refusal);
    expect(hook.result.current.refreshing).toBe(false);
  });

  it('each load reads the body of that moment', () => {
    let reqUser = 'staff1';
    const sent: Sent[] = [];
    const postAPI: PostAPI = (name, body, answer, _n, options) => sent.push({ route: name, body, options, answer });
    const hook = renderHook(() =>
      useLoad({ postAPI, navigation, route, body: () => ({ reqUser }), onAnswer: () => undefined }),
    );
    reqUser = 'staff2';
    act(() => hook.result.current.reload());
    expect(sent.map((call) => call.body)).toEqual([{ reqUser: 'staff1' }, { reqUser: 'staff2' }]);
  });
});
