/**
 * The faults a route's answer can suffer on the way to the app, as answers of the fake transport, and the two
 * refusals every route can meet (a failure envelope, an expired session).
 * Each is built from the route's own good answer, so a truncated or oversized body looks like that route's.
 */

export const TEN_MB = 10 * 1024 * 1024;

export type TransportFault =
  'noAnswer' | 'timeout' | 'html502' | 'truncatedJson' | 'emptyBody' | 'hugeText' | 'hugeJson' | 'refused' | 'expired';

export const TRANSPORT_FAULTS: readonly TransportFault[] = [
  'noAnswer',
  'timeout',
  'html502',
  'truncatedJson',
  'emptyBody',
  'hugeText',
  'hugeJson',
  'refused',
  'expired',
];

/** What the fake transport answers: a body with a status, no answer at all, or the client's time-out. */
export type WireAnswer =
  { status: number; body: unknown; headers?: Record<string, string> } | { noAnswer: true } | { timeout: true };

export const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center>' +
  '<hr><center>nginx</center></body></html>';

/** A prefix of the route's JSON text that cannot be read as JSON. */
export function truncatedText(answer: unknown): string {
  const text = JSON.stringify(answer);
  let cut = Math.max(1, Math.floor(text.length * 0.6));
  // A prefix of an object's text never parses, but a bare value might: keep cutting until it does not.
  for (; cut > 0; cut--) {
    try {
      JSON.parse(text.slice(0, cut));
    } catch {
      return text.slice(0, cut);
    }
  }
  return '{';
}

const HUGE_FILLER = 'x'.repeat(TEN_MB);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export const copyOf = <T extends Json>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * The route's answer grown past 10 MB. Lists the screen draws in a virtualised list get that many rows
 * (fresh task ids, so rows do not collide); other answers carry one oversized text field beside theirs.
 */
export function hugeAnswer(answer: Json, growLists: boolean): Json {
  if (!growLists) return { ...(answer as Record<string, Json>), padding: HUGE_FILLER };
  const lists: Json[][] = [];
  const visit = (value: Json) => {
    if (Array.isArray(value)) {
      if (value.some((v) => typeof v === 'object' && v !== null && !Array.isArray(v))) lists.push(value);
      value.forEach(visit);
    } else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  const grown = copyOf(answer);
  visit(grown);
  if (lists.length === 0) return { ...(grown as Record<string, Json>), padding: HUGE_FILLER };
  const sizeOfOne = Math.max(1, ...lists.map((list) => JSON.stringify(list[0]).length));
  const perList = Math.ceil(TEN_MB / sizeOfOne / lists.length) + 1;
  let nextId = 100000;
  for (const list of lists) {
    const templates = [...list];
    for (let i = 0; list.length < perList; i++) {
      const copy = copyOf(templates[i % templates.length]) as Record<string, Json>;
      if ('taskId' in copy) copy.taskId = nextId++;
      list.push(copy);
    }
  }
  return grown;
}

export interface FaultInput {
  /** The route's good answer (envelope included where the route has one). */
  answer: Json;
  /** Whether the route's lists are drawn virtualised, so a huge answer may hold huge lists. */
  growLists: boolean;
}

export function transportAnswer(fault: TransportFault, { answer, growLists }: FaultInput): WireAnswer {
  switch (fault) {
    case 'noAnswer':
      return { noAnswer: true };
    case 'timeout':
      return { timeout: true };
    case 'html502':
      return { status: 502, body: BAD_GATEWAY_PAGE, headers: { 'content-type': 'text/html' } };
    case 'truncatedJson':
      return { status: 200, body: truncatedText(answer), headers: { 'content-type': 'application/json' } };
    case 'emptyBody':
      return { status: 200, body: '' };
    case 'hugeText':
      return { status: 200, body: `<pre>${HUGE_FILLER}</pre>`, headers: { 'content-type': 'text/html' } };
    case 'hugeJson':
      // Sent as text, as the network delivers it: the client's own parsing reads the 10 MB.
      return {
        status: 200,
        body: JSON.stringify(hugeAnswer(answer, growLists)),
        headers: { 'content-type': 'application/json' },
      };
    case 'refused':
      return { status: 409, body: { responseCode: '409', errorCode: '409', message: 'This task is not in progress' } };
    case 'expired':
      return { status: 401, body: { responseCode: '401', errorCode: '401', message: 'Token expired' } };
  }
}

export type { Json };
