import { Component, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Alert, Text } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { DEFAULT_FAILURE_TEXT } from '@/api/envelope';
import { jsonClient, tokenClient } from '@/api/http';
import { navigationRef } from '@/navigation/routes/reference';
import { NOT_AVAILABLE_TEXT } from '@/navigation/routes/opener';
import { RootNavigator } from '@/navigation/RootNavigator';
import { screens } from '@/navigation/screens';
import type { RouteName } from '@/navigation/routes/types';
import type { AuthState } from '@/store/auth';
import { fakeSharing, resetDevice, usePhoneFormData as phoneFormData } from '@/test/fakeDevice';
import { installFakeService } from '@/test/fakeService';
import { createTestStore } from '@/test/render';
import { t } from '@/texts';
import type { Json, WireAnswer } from './faultKinds';
import { writeFaultCounts } from './faultSummary';
import { GOOD_ANSWERS } from './routeSamples';

/** How the app reaches the route: a service call, the token request, or one of the two file transfers. */
export type CallKind = 'envelope' | 'token' | 'upload' | 'download';

/** What the screen's own `onFailure` shows for a failure envelope (or a body that is none). */
export type OnFailure = 'failureAlert' | 'nothing' | 'notAvailable';

export interface App {
  /** Opens a route of the screen stack, as a screen would. */
  navigate(name: string, params?: object): Promise<void>;
  /** The screen on top of the root stack. */
  currentRoute(): string | undefined;
  settle(ms?: number): Promise<void>;
  /** Runs a user's gesture; an error it throws is the app's crash. */
  press(run: () => void): Promise<void>;
}

export interface Scenario {
  /** "screen/route (how)". */
  id: string;
  route: string;
  kind: CallKind;
  /** The route's good answer in this scenario (faults are made from it). */
  sample: Json;
  /** The screen draws the route's lists virtualised, so a huge answer may hold huge lists. */
  growLists?: boolean;
  /** Good answers the route gives before the faulted one (a reload, a second screen). */
  goodBefore?: number;
  session?: Partial<AuthState>;
  /** Answers of other routes that differ from the good answers. */
  answers?: Record<string, Json>;
  /** Renders the real root navigator from `Login` instead of the screen stack. */
  fromLogin?: boolean;
  open(app: App): Promise<void>;
  /** The user's steps that make the call, after the screen has opened. */
  trigger?(app: App): Promise<void>;
  onFailure?: OnFailure;
  /** The route the failure alert's OK leads to (it leaves the screen). */
  backTo?: string;
  /** Where the user is after a failure alert; checked when given. */
  staysOn?: string;
  /** After a success (whatever its fields): what is wrong with what the user sees, or null. */
  afterSuccess?(app: App): string | null;
}

export interface Verdict {
  crashed: string[];
  stuck: string[];
}

// ---- crash detection ----

class CrashBoundary extends Component<{ children: ReactNode; onCrash: (error: unknown) => void }, { error: boolean }> {
  state = { error: false };
  static getDerivedStateFromError() {
    return { error: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onCrash(error);
  }
  render() {
    return this.state.error ? <Text>crashed</Text> : this.props.children;
  }
}

const describeError = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)).slice(0, 300);

/**
 * The HTTP clients hand their answers to the provider through promise handlers; one that throws would end
 * in an unhandled rejection, out of a test's sight. This promise records such a throw as the app's crash.
 */
function trackedPromises(record: (error: unknown) => void) {
  // A handler that threw answers undefined: the crash is recorded, and what follows only has to not hang.
  const guard = <A, R>(fn: ((value: A) => R) | null | undefined) =>
    typeof fn === 'function'
      ? (value: A): R => {
          try {
            return fn(value);
          } catch (error) {
            record(error);
            return undefined as R;
          }
        }
      : fn;
  class Tracked<T> extends Promise<T> {
    then<Fulfilled = T, Rejected = never>(
      onFulfilled?: ((value: T) => Fulfilled | PromiseLike<Fulfilled>) | null,
      onRejected?: ((reason: unknown) => Rejected | PromiseLike<Rejected>) | null,
    ): Promise<Fulfilled | Rejected> {
      return super.then(guard(onFulfilled), guard(onRejected));
    }
  }
  const spies = [jsonClient, tokenClient].map((client) => {
    const original = client.post;
    return jest
      .spyOn(client, 'post')
      .mockImplementation(((...args: Parameters<typeof original>) =>
        Tracked.resolve(original.apply(client, args))) as never);
  });
  return () =>
    spies.forEach((spy) => {
      // Cleared first: a restored spy stays known to jest, and its results hold the answers (10 MB ones too).
      spy.mockClear();
      spy.mockRestore();
    });
}

const IGNORED_CONSOLE = [/not wrapped in act/, /inside a test was not wrapped/];

// ---- the app under test ----

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();
const Below = () => <Text>screen below</Text>;

// The stack here holds a route the app's param list lacks, so the screens' own props are not checked against it.
function stackScreen(name: RouteName) {
  const component = screens[name] as ComponentType<object> | undefined;
  return component ? <Stack.Screen key={name} name={name} component={component} /> : null;
}

/** The real screens of the route table on one stack, above a plain screen to go back to. */
function ScreenStack() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Below" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={Below} />
        {(Object.keys(screens) as RouteName[]).map(stackScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// ---- what the user must see ----

interface Expected {
  /** The alert that must appear: title and, where it has one, message. */
  alert?: { title: string; message?: string };
  outcome: 'success' | 'failure' | 'expired' | 'nothing';
}

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string' || body === '') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const code = (v: unknown, expected: string) => v === expected || (typeof v === 'number' && v === Number(expected));
const shownText = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback);

const UPLOAD_FAILED = 'Something wrong !';

function failureBy(onFailure: OnFailure, message: string): Expected {
  if (onFailure === 'nothing') return { outcome: 'failure' };
  if (onFailure === 'notAvailable') return { outcome: 'failure', alert: { title: NOT_AVAILABLE_TEXT } };
  return { outcome: 'failure', alert: { title: t('notify'), message } };
}

/** What the app must show for an answer, by the rules of the service client and the file transfers. */
export function expectedFor(scenario: Scenario, wire: WireAnswer): Expected {
  const onFailure = scenario.onFailure ?? 'failureAlert';
  const noBody = 'noAnswer' in wire || 'timeout' in wire;
  // A body that reads as nothing (empty, or the JSON texts "null" and "\"\"") is no answer.
  const body = noBody ? undefined : parsedBody(wire.body);
  const empty = body === undefined || body === null || body === '';
  switch (scenario.kind) {
    case 'envelope': {
      if (empty) return { outcome: 'failure', alert: { title: t('notify'), message: DEFAULT_FAILURE_TEXT } };
      if (!isPlainRecord(body)) return failureBy(onFailure, DEFAULT_FAILURE_TEXT);
      if (code(body.responseCode, '200') && code(body.errorCode, '00000')) return { outcome: 'success' };
      if (code(body.responseCode, '401'))
        return { outcome: 'expired', alert: { title: t('notify'), message: 'Token expired' } };
      return failureBy(onFailure, shownText(body.message, DEFAULT_FAILURE_TEXT));
    }
    case 'token': {
      if (empty) return { outcome: 'nothing' };
      if (!noBody && wire.status === 200 && typeof body === 'object') return { outcome: 'success' };
      const description = isPlainRecord(body) ? body.error_description : undefined;
      return {
        outcome: 'failure',
        alert: { title: t('notify'), message: shownText(description, DEFAULT_FAILURE_TEXT) },
      };
    }
    case 'upload': {
      if (noBody) return { outcome: 'failure', alert: { title: UPLOAD_FAILED } };
      if (typeof wire.body === 'string' && wire.body.trim() === '') return { outcome: 'nothing' };
      if (!isPlainRecord(body)) return { outcome: 'failure', alert: { title: UPLOAD_FAILED } };
      if (body.responseCode === 200 || body.responseCode === '200')
        return typeof body.url === 'string' && body.url !== ''
          ? { outcome: 'success' }
          : { outcome: 'failure', alert: { title: UPLOAD_FAILED } };
      return { outcome: 'failure', alert: { title: shownText(body.message, UPLOAD_FAILED) } };
    }
    case 'download': {
      if (noBody) return { outcome: 'failure', alert: { title: t('errDownload'), message: t('errDes') } };
      if (wire.status !== 200)
        return { outcome: 'failure', alert: { title: t('errDownload'), message: 'Download failed !' } };
      return { outcome: 'success' };
    }
  }
}

// ---- one case ----

type AlertCall = [string, string | undefined, { text: string; style?: string; onPress?: () => void }[] | undefined];

export interface CaseRecorder {
  routes: Set<string>;
  cases: number;
  crashed: number;
  stuck: number;
}

export const newRecorder = (): CaseRecorder => ({ routes: new Set(), cases: 0, crashed: 0, stuck: 0 });

export function saveRecorder(file: string, recorder: CaseRecorder) {
  writeFaultCounts(file, {
    cases: recorder.cases,
    crashed: recorder.crashed,
    stuck: recorder.stuck,
    routes: [...recorder.routes],
  });
}

// The two time-outs the client promises: service calls and downloads, and uploads.
const SERVICE_TIMEOUT_MS = 50_000;
const UPLOAD_TIMEOUT_MS = 20_000;
const TIMEOUT_MARGIN_MS = 500;

/**
 * Opens the scenario's screen with every other route answering well, lets the user make the call,
 * answers it with `wire`, presses OK on every alert and judges the state the app is left in.
 */
export async function runCase(scenario: Scenario, wire: WireAnswer): Promise<Verdict> {
  const crashed: string[] = [];
  const stuck: string[] = [];
  const crash = (what: string) => (error: unknown) => crashed.push(`${what}: ${describeError(error)}`);

  jest.useFakeTimers({ now: new Date(2026, 11, 15, 9, 0) });
  resetDevice();
  const svc = installFakeService();
  const restoreFormData = phoneFormData();
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('{}'));
  const consoleErrors: string[] = [];
  const consoleSpy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map((a) => (typeof a === 'string' ? a : describeError(a))).join(' ');
    if (!IGNORED_CONSOLE.some((p) => p.test(text))) consoleErrors.push(text.slice(0, 300));
  });
  const restoreTracking = trackedPromises(crash('service callback threw'));

  const good = { ...GOOD_ANSWERS, ...scenario.answers, [scenario.route]: scenario.sample };
  for (const [route, body] of Object.entries(good)) {
    if (route === scenario.route) continue;
    svc.reply(route, { status: 200, body });
  }
  const goodBody = scenario.kind === 'upload' ? JSON.stringify(scenario.sample) : scenario.sample;
  for (let i = 0; i < (scenario.goodBefore ?? 0); i++) svc.reply(scenario.route, { status: 200, body: goodBody });
  svc.reply(scenario.route, wire);

  const store = createTestStore(scenario.session ?? {});
  const step = async (what: string, run: () => unknown) => {
    try {
      await act(async () => {
        await run();
      });
    } catch (error) {
      crash(what)(error);
    }
  };
  const app: App = {
    navigate: (name, params) =>
      step(`opening ${name}`, () => navigationRef.dispatch(CommonActions.navigate(name, params))),
    currentRoute: () => {
      const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      return root?.routes[root.index ?? root.routes.length - 1]?.name;
    },
    settle: async (ms = 1200) => {
      for (let i = 0; i < 4; i++) await step('a timer', () => jest.advanceTimersByTimeAsync(ms / 4));
    },
    // A handler's own promise (a download under way) is not waited for: the user does not wait either.
    press: (run) => step('a gesture', () => void run()),
  };

  try {
    render(
      <CrashBoundary onCrash={crash('render')}>
        <SafeAreaProvider initialMetrics={metrics}>
          <Provider store={store}>
            {scenario.fromLogin ? <RootNavigator initialRouteName="Login" /> : <ScreenStack />}
          </Provider>
        </SafeAreaProvider>
      </CrashBoundary>,
    );
  } catch (error) {
    crash('render')(error);
  }

  const expected = expectedFor(scenario, wire);
  const calls = () => alertSpy.mock.calls as unknown as AlertCall[];
  const expectedAlertShown = () =>
    !!expected.alert &&
    calls().some(
      ([t1, m1]) =>
        t1 === expected.alert!.title && (expected.alert!.message === undefined || m1 === expected.alert!.message),
    );

  await app.settle();
  await scenario.open(app);
  await app.settle();
  await scenario.trigger?.(app);
  await app.settle();
  const faulted = svc.callsTo(scenario.route)[scenario.goodBefore ?? 0];
  if (!faulted && crashed.length === 0)
    throw new Error(`${scenario.id}: the scenario never reached "${scenario.route}"`);
  if ('timeout' in wire && faulted) {
    // Nothing may be decided before the client's own time-out has passed, and everything right after it.
    const limit = scenario.kind === 'upload' ? UPLOAD_TIMEOUT_MS : SERVICE_TIMEOUT_MS;
    const untilJustBefore = faulted.at + limit - TIMEOUT_MARGIN_MS - Date.now();
    if (untilJustBefore > 0) await app.settle(untilJustBefore);
    if (expectedAlertShown()) stuck.push(`the time-out ended the call before ${limit} ms`);
    await app.settle(2 * TIMEOUT_MARGIN_MS);
  }
  await app.settle();

  // The answer's outcome, as the user sees it.
  if (expected.alert) {
    const { title, message } = expected.alert;
    if (!expectedAlertShown()) {
      const seen = calls().map(([t1, m1]) => `${t1}|${m1 ?? ''}`.slice(0, 80));
      stuck.push(`expected alert "${title}${message ? ` / ${message}` : ''}", saw [${seen.join(', ')}]`);
    }
  }
  if (expected.outcome === 'success' && scenario.kind === 'download' && fakeSharing.shareAsync.mock.calls.length === 0)
    stuck.push('the downloaded file was not opened');

  // Every alert is answered the way a user ends it, until no new one appears.
  for (let handled = 0, rounds = 0; handled < calls().length && rounds < 12; rounds++) {
    const pending = calls().slice(handled);
    handled = calls().length;
    for (const [, , buttons] of pending) {
      const button = buttons?.find((b) => b.text === 'OK') ?? buttons?.find((b) => b.style !== 'cancel');
      if (button?.onPress) await app.press(() => button.onPress!());
    }
    await app.settle();
  }

  const where = app.currentRoute();
  if (expected.outcome === 'expired' && where !== 'Login') stuck.push(`expired session left the user on ${where}`);
  if (expected.outcome === 'failure' && expected.alert) {
    if (scenario.backTo && where !== scenario.backTo)
      stuck.push(`failure OK left the user on ${where}, not ${scenario.backTo}`);
    if (scenario.staysOn && where !== scenario.staysOn) stuck.push(`failure moved the user to ${where}`);
  }
  if (expected.outcome === 'success') {
    const wrong = scenario.afterSuccess?.(app);
    if (wrong) stuck.push(wrong);
  }

  // Nothing may stay busy once every answer has arrived and every alert is closed.
  const all = { includeHiddenElements: true };
  if (screen.queryAllByTestId('loading-overlay', all).length > 0) stuck.push('loading overlay still shown');
  if (screen.queryAllByTestId('busy-indicator', all).length > 0) stuck.push('busy layer still shown');
  if (screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0) stuck.push('a spinner still turns');
  const refreshing = screen.UNSAFE_root.findAll(
    (n) => n.props?.refreshing === true && typeof n.props?.onRefresh === 'function',
  );
  if (refreshing.length > 0) stuck.push('a refresh indicator still shows');
  crashed.push(...consoleErrors.map((text) => `console.error: ${text}`));

  await step('closing', () => cleanup());
  restoreTracking();
  for (const spy of [consoleSpy, fetchSpy, alertSpy]) {
    spy.mockClear();
    spy.mockRestore();
  }
  restoreFormData();
  svc.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
  return { crashed: [...new Set(crashed)], stuck };
}

/** Counts one case (a crash outweighs being stuck); true when it ended in a defined state. */
export function recordVerdict(recorder: CaseRecorder, scenario: Scenario, verdict: Verdict) {
  recorder.cases++;
  recorder.routes.add(scenario.route);
  if (verdict.crashed.length > 0) recorder.crashed++;
  else if (verdict.stuck.length > 0) recorder.stuck++;
  return verdict.crashed.length + verdict.stuck.length === 0;
}
