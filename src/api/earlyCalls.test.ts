/*
 * Exercises the module-wide store of calls sent ahead: a call is held under its route, headers and
 * body, can be taken once, and is dropped if nobody takes it in time. That store outlives a single
 * test, so each test is followed by emptying it.
 */
import { EARLY_CALL_KEEP_MS, forgetCallsSentAhead, sendAhead, takeAhead } from './earlyCalls';

const CREDENTIAL = { Authorization: 'Bearer token-1' };

afterEach(() => {
  // Goes first, while the clock that set the timers is still in place to clear them.
  forgetCallsSentAhead();
  jest.useRealTimers();
});

describe('calls sent ahead of their screen', () => {
  it('hands the answer to the first same call only, which then goes out itself again', async () => {
    const send = jest.fn(() => Promise.resolve('answer'));
    sendAhead('getListTaskDetail', { listId: '1,2' }, CREDENTIAL, send);
    const taken = takeAhead('getListTaskDetail', { listId: '1,2' }, CREDENTIAL);
    await expect(taken).resolves.toBe('answer');
    // The first take removed the entry. Taking never sends anything itself, so `send` stays at one
    // call.
    expect(takeAhead('getListTaskDetail', { listId: '1,2' }, CREDENTIAL)).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another route', 'getTaskManagerList', { listId: '1,2' }, CREDENTIAL],
    ['another body', 'getListTaskDetail', { listId: '1,2,3' }, CREDENTIAL],
    ['another credential', 'getListTaskDetail', { listId: '1,2' }, { Authorization: 'Bearer token-2' }],
  ])('is not taken by a call to %s', (_case, route, body, headers) => {
    sendAhead('getListTaskDetail', { listId: '1,2' }, CREDENTIAL, () => Promise.resolve('answer'));
    expect(takeAhead(route, body, headers)).toBeUndefined();
    // A call that does not match must leave the held one in place for its real taker.
    expect(takeAhead('getListTaskDetail', { listId: '1,2' }, CREDENTIAL)).toBeDefined();
  });

  it('sends a call once while the same call is on its way (a second press)', () => {
    const send = jest.fn(() => Promise.resolve('answer'));
    sendAhead('getListTaskDetail', { listId: '5' }, CREDENTIAL, send);
    sendAhead('getListTaskDetail', { listId: '5' }, CREDENTIAL, send);
    expect(send).toHaveBeenCalledTimes(1);
    takeAhead('getListTaskDetail', { listId: '5' }, CREDENTIAL);
  });

  it('drops an answer nobody took, so a later call asks the service afresh', () => {
    jest.useFakeTimers();
    sendAhead('getListTaskDetail', { listId: '9' }, CREDENTIAL, () => Promise.resolve('old answer'));
    // The drop falls exactly on the limit, 10,000 ms after the call was sent.
    jest.advanceTimersByTime(EARLY_CALL_KEEP_MS);
    expect(takeAhead('getListTaskDetail', { listId: '9' }, CREDENTIAL)).toBeUndefined();
  });

  it('passes a failed call to the one that takes it', async () => {
    // `sendAhead` handles the rejection on the side, so an untaken failure stays quiet, yet the
    // promise it holds still rejects for its taker.
    sendAhead('getListTaskDetail', { listId: '4' }, CREDENTIAL, () => Promise.reject(new Error('Network Error')));
    await expect(takeAhead('getListTaskDetail', { listId: '4' }, CREDENTIAL)).rejects.toThrow('Network Error');
  });
});
