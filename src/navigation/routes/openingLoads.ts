import { sendEarly } from '@/api/serviceCalls';
import type { WireRoute } from '@/api/wire';
import type { AuthState } from '@/store/auth';

// A screen that loads as it opens names its first call here; whatever opens it (a route opener, a tab)
// sends that call with the press, so it is on its way while the navigator and the screen draw.

/** The first call of a screen opened with `params`, as the screen itself will make it; null when it makes none. */
export type OpeningLoad = (
  params: unknown,
  session: AuthState,
) => { route: WireRoute<object, unknown>; body: object } | null;

const loads = new Map<string, OpeningLoad>();
let readSession: (() => AuthState) | null = null;

/** Registered by the screen's module, beside the call it makes on open. */
export function registerOpeningLoad(name: string, load: OpeningLoad): void {
  loads.set(name, load);
}

/** The session the calls are sent with: the application's own store. */
export function setOpeningSession(read: (() => AuthState) | null): void {
  readSession = read;
}

/** Sends the first call of the screen `name` is about to open, when that screen names one. */
export function startOpeningLoad(name: string, params: unknown): void {
  const load = loads.get(name);
  const session = readSession?.();
  if (!load || !session?.token?.access_token) return;
  const first = load(params, session);
  if (first) sendEarly(session, first.route.name, first.body);
}
