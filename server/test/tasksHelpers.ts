import assert from 'node:assert/strict';
import type { BuiltApp } from '../src/app';
import { call, signIn } from './helpers';

/** Signs each user in once per app and calls routes as them. */
export function actors(app: BuiltApp) {
  const tokens = new Map<string, string>();
  async function tokenOf(userName: string): Promise<string> {
    let token = tokens.get(userName);
    if (!token) {
      token = await signIn(app, userName);
      tokens.set(userName, token);
    }
    return token;
  }
  async function as(userName: string, route: string, body: Record<string, unknown> = {}) {
    // The spread comes last, so a `reqUser` in `body` replaces the default while the token stays
    // that of `userName`.
    const res = await call(app, route, { reqUser: userName, ...body }, await tokenOf(userName));
    return res.json() as Record<string, any>;
  }
  /** Calls a route that carries no reqUser (updateTask, editTask, approveTask, addTask). */
  async function asRaw(userName: string, route: string, body: Record<string, unknown>) {
    const res = await call(app, route, body, await tokenOf(userName));
    return res.json() as Record<string, any>;
  }
  return { as, asRaw, tokenOf };
}

export function ok(envelope: Record<string, any>): Record<string, any> {
  assert.equal(envelope.responseCode, '200', `expected success, got ${JSON.stringify(envelope)}`);
  assert.equal(envelope.errorCode, '00000');
  return envelope;
}

export function refused(envelope: Record<string, any>, message: RegExp | string, code?: string): void {
  assert.notEqual(
    envelope.responseCode,
    '200',
    `expected a refusal, got success ${JSON.stringify(envelope).slice(0, 300)}`,
  );
  if (code) assert.equal(envelope.responseCode, code);
  if (typeof message === 'string') assert.equal(envelope.message, message);
  else assert.match(String(envelope.message), message);
}

/**
 * A missing list gives [], so an absent list and an empty one compare the same.
 */
export const ids = (list: { taskId: number }[] | undefined) => (list ?? []).map((entry) => entry.taskId);

/**
 * The task rows of a list: the lists also carry the waiting items of other kinds (plans, point sheets,
 * registrations, attendance, leave), which name no task type; approvals.test.ts covers those.
 */
export const tasksOnly = <T extends Record<string, any>>(list: T[] | undefined): T[] =>
  (list ?? []).filter(
    (row) =>
      row.taskTypeId !== undefined ||
      (row.actionType === undefined && !String(row.status).startsWith('WAIT_APPROVETASK_')),
  );
