/*
 * Tests the view that takes comments but no decision, and the view that can revert a task. Both
 * run against a fake service whose recorded calls show what was sent.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { ACType4 } from './ACType4';
import { ACType7 } from './ACType7';
import { managerSession, pressAlertButton, renderView } from '@/test/taskDetailFixtures';

let svc: FakeService;
let alert: jest.SpyInstance;

// Installed anew for each test, so the first recorded call belongs to the test at hand.
beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

describe('ACType4, view only', () => {
  it('has no action buttons and a fixed slider, but takes comments', async () => {
    const { onImpact } = renderView(ACType4, { actionType: 4 }, { session: managerSession });
    // Uses queryByRole because getByRole would throw on a missing button.
    for (const name of ['Save', 'Finish', 'Approve', 'Reject', 'Revert']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByLabelText('Progress').props.accessibilityState).toEqual({ disabled: true });
    // One match, since editing is offered on the session user's own comments and not on those of
    // others.
    expect(screen.getAllByLabelText('Edit comment')).toHaveLength(1);
    svc.ok('newCommentTask');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await waitFor(() => expect(onImpact).toHaveBeenCalled());
    // The input was left untouched, so this also shows that an empty comment is sent.
    expect(svc.callsTo('newCommentTask')[0].body).toEqual({ taskId: 41, reqUser: 'manager1', content: '' });
  });
});

describe('ACType7, revert', () => {
  it('reverts at once and goes back on OK', async () => {
    const { navigation, onReload } = renderView(ACType7, { actionType: 7 }, { session: managerSession });
    svc.ok('revertTask');
    fireEvent.press(screen.getByRole('button', { name: 'Revert' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Revert task successful!',
        expect.anything(),
        expect.anything(),
      ),
    );
    expect(svc.callsTo('revertTask')[0].body).toEqual({ reqUser: 'manager1', taskId: 41 });
    // The revert has already been sent by now; pressing the alert's button triggers the return and
    // the reload.
    pressAlertButton(alert);
    expect(navigation.goBack).toHaveBeenCalled();
    expect(onReload).toHaveBeenCalled();
  });

  it('shows the priority row only when the record has a priority', () => {
    renderView(ACType7, { actionType: 7, priority: null });
    expect(screen.queryByText('Priority')).toBeNull();
  });

  // Priority 9 is present but matches no known entry, so the row stays and falls back to None,
  // whereas a null priority removes the row.
  it('shows None for a priority the session does not know', () => {
    renderView(ACType7, { actionType: 7, priority: 9 });
    expect(screen.getByText('Priority')).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
  });
});
