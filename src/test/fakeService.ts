import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { forgetCallsSentAhead } from '@/api/earlyCalls';
import { jsonClient, tokenClient } from '@/api/http';

export interface WireCall {
  route: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  at: number;
}

type Answer =
  | { status?: number; body: unknown; headers?: Record<string, string> }
  | { noAnswer: true }
  /** Nothing comes back: the request ends with the client's own time-out error once its time-out has passed. */
  | { timeout: true };

// A function may answer later (a promise), so a test can hold a call open while it looks at the screen.
type Reply = Answer | ((call: WireCall) => Answer | Promise<Answer>);

function parsedText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return Object.fromEntries(new URLSearchParams(text));
  }
}

/** The body as sent: JSON, or a form's fields; the app sends every route an object. */
function sentBody(data: unknown): Record<string, unknown> | null {
  const body = typeof data === 'string' ? parsedText(data) : data;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/**
 * Stands in for the service at the HTTP client's transport, so tests see exactly what went over
 * the wire (route, body, headers) and choose each answer.
 */
export function installFakeService() {
  const calls: WireCall[] = [];
  const replies = new Map<string, Reply[]>();

  const adapter: AxiosAdapter = async (cfg: InternalAxiosRequestConfig) => {
    const url = `${cfg.baseURL && !/^https?:/.test(cfg.url ?? '') ? cfg.baseURL : ''}${cfg.url}`;
    const route = url.replace(/^.*\/merchant\//, '');
    const headers = Object.fromEntries(
      Object.entries(cfg.headers?.toJSON?.() ?? cfg.headers ?? {}).map(([k, v]) => [k, String(v)]),
    );
    const body = sentBody(cfg.data);
    if (!body) throw Object.assign(new Error(`${route} was sent without an object body`), { config: cfg });
    const call: WireCall = { route, body, headers, at: Date.now() };
    calls.push(call);
    const queue = replies.get(route) ?? [];
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (!reply) throw Object.assign(new Error(`no fake answer for ${route}`), { config: cfg });
    const answer = typeof reply === 'function' ? await reply(call) : reply;
    if ('noAnswer' in answer) throw Object.assign(new Error('Network Error'), { config: cfg, code: 'ERR_NETWORK' });
    if ('timeout' in answer) {
      const after = cfg.timeout ?? 0;
      return new Promise<AxiosResponse>((_resolve, reject) =>
        setTimeout(() => reject(new AxiosError(`timeout of ${after}ms exceeded`, AxiosError.ECONNABORTED, cfg)), after),
      );
    }
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status ?? 200,
      statusText: '',
      headers: answer.headers ?? {},
      config: cfg,
    };
    return response;
  };

  const previous = [jsonClient.defaults.adapter, tokenClient.defaults.adapter];
  jsonClient.defaults.adapter = adapter;
  tokenClient.defaults.adapter = adapter;

  return {
    calls,
    /** Answers the next calls of `route`; the last answer given keeps answering. */
    reply(route: string, ...answers: Reply[]) {
      replies.set(route, [...(replies.get(route) ?? []), ...answers]);
    },
    ok(route: string, fields: Record<string, unknown> = {}) {
      this.reply(route, { body: { responseCode: '200', errorCode: '00000', message: '', ...fields } });
    },
    callsTo(route: string) {
      return calls.filter((c) => c.route === route);
    },
    restore() {
      // An answer sent ahead belongs to the service that gave it.
      forgetCallsSentAhead();
      jsonClient.defaults.adapter = previous[0];
      tokenClient.defaults.adapter = previous[1];
    },
  };
}

export type FakeService = ReturnType<typeof installFakeService>;

// The longest a timer can wait: an answer that is never coming.
const NEVER_MS = 2 ** 31 - 1;

/** The bytes of each piece a streamed answer of `length` bytes arrives in: a few dozen pieces, never one. */
export function streamPieceBytes(length: number): number {
  return Math.max(4, Math.ceil(length / 64));
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data ?? ''));
}

/**
 * `expo/fetch` for tests: the request goes to whatever fake service is installed (its replies and its record of
 * calls), and the answer's body arrives as a stream of small pieces.
 */
export async function fakeExpoFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {},
) {
  const adapter = jsonClient.defaults.adapter;
  if (typeof adapter !== 'function') throw new Error('expo/fetch was called without a fake service installed');
  // expo/fetch has no time-out of its own: an answer that never comes ends only when the caller aborts.
  const aborted = new Promise<never>((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
  );
  let answer: AxiosResponse;
  try {
    answer = await Promise.race([
      adapter({
        url,
        method: init.method ?? 'GET',
        data: init.body,
        headers: AxiosHeaders.from(init.headers ?? {}),
        timeout: NEVER_MS,
      } as InternalAxiosRequestConfig),
      aborted,
    ]);
  } catch {
    throw new TypeError('Network request failed');
  }
  const bytes = bytesOf(answer.data);
  const piece = streamPieceBytes(bytes.length);
  let at = 0;
  let cancelled = false;
  const reader = {
    read: async () => {
      if (cancelled || at >= bytes.length) return { done: true as const, value: undefined };
      const value = bytes.slice(at, at + piece);
      at += piece;
      return { done: false as const, value };
    },
    releaseLock: () => undefined,
  };
  return {
    status: answer.status,
    ok: answer.status >= 200 && answer.status < 300,
    body: {
      getReader: () => reader,
      cancel: async () => {
        cancelled = true;
      },
    },
  };
}
