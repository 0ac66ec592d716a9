/*
 * Runs `call` against hand-made `postAPI` functions, one answering at once with a success envelope
 * and one never invoking its callback. Together they pin the argument order handed to `postAPI`
 * and the rule that `onData` runs only from that callback.
 */
import type { PostAPI } from './serviceCalls';
import { call, noAnswer, wireRoute } from './wire';

describe('call', () => {
  it('sends the route by name with its body and hands the read answer to the screen', () => {
    const postAPI = jest.fn<ReturnType<PostAPI>, Parameters<PostAPI>>((_route, _body, callback) =>
      callback(null, { responseCode: '200', errorCode: '00000', count: '3' }),
    );
    const countRoute = wireRoute<{ reqUser: string }, number>('countNotify', (answer) => Number(answer.count));
    const onData = jest.fn();
    const onFailure = jest.fn();
    call(postAPI, countRoute, { reqUser: 'staff1' }, onData, { onFailure });
    // Arguments go by position: the three undefined slots are `navigation`, `options` and
    // `onAlertOk`, so `onFailure` must come seventh.
    expect(postAPI).toHaveBeenCalledWith(
      'countNotify',
      { reqUser: 'staff1' },
      expect.any(Function),
      undefined,
      undefined,
      undefined,
      onFailure,
    );
    // The envelope holds the text '3'; the route's reader turns it into the number 3 before
    // `onData` sees it.
    expect(onData).toHaveBeenCalledWith(3);
  });

  it('does not call back when postAPI reports no success', () => {
    const postAPI: PostAPI = () => undefined;
    const onData = jest.fn();
    call(postAPI, wireRoute<{ id: number }, void>('deleteTask', noAnswer), { id: 1 }, onData);
    expect(onData).not.toHaveBeenCalled();
  });
});
