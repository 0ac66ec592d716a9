/*
 * Mounts the queue in a window 1280 wide and checks that a tapped row opens beside the list while
 * the stack stays on the queue. The width comes from a mocked module, and the pane finds its
 * screens through the imported route table.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { ListApprove } from './ListApprove';
// The route table hands the detail pane its screens, as it does when the app starts.
import '@/navigation/screens';

// A desk-sized window: the queue shows a chosen item beside itself.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 1280, height: 800, scale: 1, fontScale: 1 }),
}));

let svc: FakeService;
let alert: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

const leaveRow = {
  taskId: 5,
  taskName: 'Leave request 04/01/2027',
  assigneeName: 'Sam Carter',
  status: 'WAIT_APPROVE',
  actionType: 9,
  createDate: '2026-12-10 09:00:00',
  isNewMessage: false,
};

describe('ListApprove in a wide window', () => {
  it('opens a row beside the list instead of over it', async () => {
    svc.ok('getListTaskDetail', { listWaitApprove: [leaveRow] });
    // The pane mounts the real leave screen, which sends a request of its own, so a second answer
    // has to be scripted.
    svc.ok('getTimeKeepDetail', { leaveInfor: null });
    const { current } = renderInStack({
      screen: ListApprove,
      name: 'ListApprove',
      params: { data: ['5'], title: 'listApproving', isTaskManager: false },
      probes: ['RegisterOnlineDetails'],
    });
    fireEvent.press(await screen.findByText('Leave request 04/01/2027'));
    expect(await screen.findByLabelText('Chosen item')).toBeTruthy();
    await waitFor(() => expect(svc.callsTo('getTimeKeepDetail')).toHaveLength(1));
    // The leaveId 5 chosen by queueOpening reaches the service under the name taskId.
    expect(svc.callsTo('getTimeKeepDetail')[0].body).toMatchObject({ taskId: 5 });
    // The list is still the screen showing, with its row.
    expect(current()!.name).toBe('ListApprove');
    // The probe sits in the stack under the same route name, so its text would appear if the row
    // had been pushed there instead of shown in the pane.
    expect(screen.queryByText('opened RegisterOnlineDetails')).toBeNull();
    expect(screen.getByText('Leave request 04/01/2027')).toBeTruthy();
    expect(screen.getByLabelText('Approval queue')).toBeTruthy();
  });
});
