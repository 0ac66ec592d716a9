/*
 * Drives the reason dialog through its ref the way a host does: open it with an action number,
 * type, press Send or leave. The cases pin down which action numbers approve or reject in each
 * mode, when a reason is required, and what the callbacks receive. They also check that leaving
 * the dialog sends nothing and drops the draft.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ReasonModal, type ReasonModalHandle } from './ReasonModal';

/**
 * `isDetail` changes what an action number means: 2 rejects in detail mode, while in list mode 1
 * approves, 0 rejects and 2 does neither.
 */
function setup(isDetail: boolean) {
  const onApprove = jest.fn();
  const onReject = jest.fn();
  const ref = createRef<ReasonModalHandle>();
  render(<ReasonModal ref={ref} isDetail={isDetail} onApprove={onApprove} onReject={onReject} />);
  return { ref, onApprove, onReject };
}

/**
 * A function, so the button is looked up afresh at each press and not held across renders.
 */
const send = () => screen.getByRole('button', { name: 'Send' });
const placeholder = 'Enter the reason you approve/reject this task';

describe('ReasonModal in detail mode', () => {
  it('needs a reason to reject, then sends it and closes', () => {
    const { ref, onReject, onApprove } = setup(true);
    // Opening sets state from outside an event handler, so it needs `act` for the dialog to be
    // rendered before the next query.
    act(() => ref.current!.onOpen(2));
    fireEvent.press(send());
    expect(onReject).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'Wrong owner');
    fireEvent.press(send());
    // The third argument is the item given to `onOpen`; none was given here, so it is undefined.
    expect(onReject).toHaveBeenCalledWith(2, 'Wrong owner', undefined);
    expect(onApprove).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText(placeholder)).toBeNull();
  });

  it('a tap outside discards the text', () => {
    const { ref, onReject } = setup(true);
    act(() => ref.current!.onOpen(2));
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'Draft');
    // Queries can skip elements hidden from screen readers, so this one asks for them explicitly.
    fireEvent.press(screen.getByTestId('reason-backdrop', { includeHiddenElements: true }));
    expect(onReject).not.toHaveBeenCalled();
    act(() => ref.current!.onOpen(2));
    // Reopened for the same action, the field starts empty instead of showing the earlier draft.
    expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
  });

  it('is titled by the decision and Cancel closes it without sending', () => {
    const { ref, onReject } = setup(true);
    act(() => ref.current!.onOpen(2));
    expect(screen.getByRole('header', { name: 'Reason for rejection' })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'Draft');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onReject).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText(placeholder)).toBeNull();
  });
});

describe('ReasonModal in list mode', () => {
  it('approves without a reason, with the item it was opened for', () => {
    const { ref, onApprove } = setup(false);
    const item = { id: 4 };
    act(() => ref.current!.onOpen(1, item));
    fireEvent.press(send());
    // A missing reason reaches the host as an empty string, and the item is handed through along
    // with it.
    expect(onApprove).toHaveBeenCalledWith(1, '', item);
  });

  it('rejects (action 0) only with a reason', () => {
    const { ref, onReject } = setup(false);
    // The action 0 is falsy, so it has to be compared by value; a plain truth test would miss this
    // rejection.
    act(() => ref.current!.onOpen(0, { id: 4 }));
    fireEvent.press(send());
    expect(onReject).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'Late');
    fireEvent.press(send());
    expect(onReject).toHaveBeenCalledWith(0, 'Late', { id: 4 });
  });

  it('any other action only closes', () => {
    const { ref, onReject, onApprove } = setup(false);
    // The number that rejects in detail mode has no meaning here, so Send closes the dialog
    // without needing a reason.
    act(() => ref.current!.onOpen(2));
    fireEvent.press(send());
    expect(onReject).not.toHaveBeenCalled();
    expect(onApprove).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText(placeholder)).toBeNull();
  });
});
