import { failureText, type Envelope } from './envelope';
import { showFailureAlert, type NavigationHandle, type PostAPI, type RequestOptions } from './serviceCalls';

/**
 * One service route: its name, the body it takes and the reader of its answer. Screens call routes only through
 * `call`, so the compiler checks the body sent and no answer is used without its reader.
 */
export interface WireRoute<Body extends object, Answer> {
  readonly name: string;
  readonly read: (envelope: Envelope) => Answer;
  /** Never set; carries the body type. */
  readonly bodyType?: Body;
}

export function wireRoute<Body extends object, Answer = Envelope>(
  name: string,
  read: (envelope: Envelope) => Answer,
): WireRoute<Body, Answer> {
  return { name, read };
}

/** The answer is not read: the route only reports success or failure. */
export const noAnswer = (): void => undefined;

export interface CallOptions {
  navigation?: NavigationHandle;
  /** Replaces the defaults whole, as with `postAPI`. */
  options?: RequestOptions;
  onAlertOk?: () => void;
  onFailure?: (envelope: Envelope) => void;
}

/**
 * The options of a call that shows no loading overlay and ends the screen's own busy mark however it goes: on a
 * failure at once, with the failure alert shown, and on the alert's OK.
 */
export function quietCall(navigation: NavigationHandle | undefined, end: () => void): CallOptions {
  return {
    navigation,
    options: { requireAuth: true },
    onAlertOk: end,
    onFailure: (envelope) => {
      end();
      showFailureAlert(failureText(envelope.message));
    },
  };
}

export function call<Body extends object, Answer>(
  postAPI: PostAPI,
  route: WireRoute<Body, Answer>,
  body: Body,
  onData: (answer: Answer) => void,
  { navigation, options, onAlertOk, onFailure }: CallOptions = {},
): void {
  postAPI(
    route.name,
    body,
    (_error, envelope) => onData(route.read(envelope)),
    navigation,
    options,
    onAlertOk,
    onFailure,
  );
}
