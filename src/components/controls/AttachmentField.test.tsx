/*
 * Renders the attachment field under a signed-in session with the transfer and picker modules
 * mocked, so no file is picked, sent or opened for real. Timers are fake, so a test decides when a
 * delayed step runs: it presses a control, moves the clock inside act, then waits for the mock
 * call or screen change that follows. The default mocks let uploads, downloads and two of the
 * pickers succeed, while the library picker gives null as a cancelled choice does. A test that
 * needs another outcome replaces one result before it renders.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { downloadFile, openFile, upload } from '@/api/transfer';
import { pickDocument, pickFromLibrary, takePhoto } from '@/platform/pickers';
import { renderWithSession, signedIn } from '@/test/render';
import { AttachmentField } from './AttachmentField';

// Jest hoists these calls above the imports, so the field's own imports receive the mocks too. The
// bare jest.fn() results are undefined until beforeEach gives them values.
jest.mock('@/api/transfer', () => ({ upload: jest.fn(), downloadFile: jest.fn(), openFile: jest.fn() }));
jest.mock('@/platform/pickers', () => ({ pickDocument: jest.fn(), takePhoto: jest.fn(), pickFromLibrary: jest.fn() }));

const picked = { uri: 'file:///tmp/report.pdf', name: 'report.pdf', type: 'application/pdf' };

// The defaults are set again before each test because clearAllMocks forgets recorded calls but
// keeps implementations; without this, one test's refused upload or pending download would carry
// over into the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(pickDocument).mockResolvedValue(picked);
  jest.mocked(takePhoto).mockResolvedValue({ uri: 'file:///tmp/p.jpg', name: 'p.jpg', type: 'image/jpeg' });
  jest.mocked(pickFromLibrary).mockResolvedValue(null);
  jest.mocked(upload).mockResolvedValue({ kind: 'stored', url: 'ref-77' });
  jest.mocked(downloadFile).mockResolvedValue({ kind: 'saved', path: 'file:///docs/plan.pdf' });
  jest.mocked(openFile).mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Presses a dialog row and lets the 500 ms delay after a choice run out. The async act also
 * flushes the promises started by the timer, so state changes are applied before the test goes on.
 */
const choose = async (row: string) => {
  fireEvent.press(screen.getByText(row));
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
};

describe('AttachmentField', () => {
  it('downloads the attached file with the task and opens it', async () => {
    renderWithSession(<AttachmentField taskId={41} initialFileName="plan.pdf" initialFilePath="ref-1" />, signedIn);
    expect(screen.getByText('plan.pdf')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('View attachment'));
    await waitFor(() => expect(downloadFile).toHaveBeenCalled());
    // The body names the stored reference as url, not the file name, and reqUser comes from the
    // session's profile. The token travels as a separate argument.
    expect(downloadFile).toHaveBeenCalledWith(
      'plan.pdf',
      { reqUser: 'staff1', taskId: 41, url: 'ref-1' },
      'test-access-token',
    );
    // Moves the clock on after the download has been requested, so a wait of up to 200 ms before
    // opening is covered.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await waitFor(() => expect(openFile).toHaveBeenCalledWith('file:///docs/plan.pdf'));
  });

  it('disables both controls while downloading', async () => {
    // Holds the download open: the promise's executor runs at once and stores its resolve function
    // here, so the busy state lasts until the test calls finish. The initial no-op gives the
    // variable a value before that.
    let finish: (v: { kind: 'failed' }) => void = () => undefined;
    jest.mocked(downloadFile).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const onDelete = jest.fn();
    renderWithSession(
      <AttachmentField initialFileName="plan.pdf" initialFilePath="ref-1" onDelete={onDelete} />,
      signedIn,
    );
    fireEvent.press(screen.getByLabelText('View attachment'));
    await waitFor(() => expect(screen.getByLabelText('Downloading')).toBeTruthy());
    // The press lands on a disabled control, so the handler must stay silent while the request is
    // pending.
    fireEvent.press(screen.getByLabelText('Remove attachment'));
    expect(onDelete).not.toHaveBeenCalled();
    // The spy has to be in place before finish is called, since the failure raises the alert
    // inside that act.
    const alert = jest.spyOn(Alert, 'alert');
    await act(async () => finish({ kind: 'failed' }));
    expect(alert).toHaveBeenCalledWith(
      'Error viewing file',
      'AnAn\u00a0error\u00a0occurred',
      expect.anything(),
      expect.anything(),
    );
    // The view control coming back shows that the busy flag is cleared after a failure too, and
    // that the file is still attached.
    expect(screen.getByLabelText('View attachment')).toBeTruthy();
  });

  it('downloads without a task id in a form for a new task', async () => {
    renderWithSession(<AttachmentField initialFileName="plan.pdf" initialFilePath="ref-1" />, signedIn);
    fireEvent.press(screen.getByLabelText('View attachment'));
    // With no taskId prop the expected body holds just the user and the reference.
    await waitFor(() =>
      expect(downloadFile).toHaveBeenCalledWith('plan.pdf', { reqUser: 'staff1', url: 'ref-1' }, expect.anything()),
    );
  });

  it('removes the file without sending anything', () => {
    const onDelete = jest.fn();
    renderWithSession(
      <AttachmentField initialFileName="plan.pdf" initialFilePath="ref-1" onDelete={onDelete} />,
      signedIn,
    );
    fireEvent.press(screen.getByLabelText('Remove attachment'));
    // Removal is local: the callback runs once, the empty state returns, and neither transfer mock
    // is touched.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('plan.pdf')).toBeNull();
    expect(screen.getByLabelText('Add attachment')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    expect(downloadFile).not.toHaveBeenCalled();
  });

  it('uploads a document 500 ms after the choice and reports it to the form', async () => {
    const onSuccess = jest.fn();
    renderWithSession(<AttachmentField onSuccess={onSuccess} />, signedIn);
    fireEvent.press(screen.getByLabelText('Add attachment'));
    expect(screen.getByText('Choose File type')).toBeTruthy();
    fireEvent.press(screen.getByText('Document File'));
    // Stops one millisecond short and then adds the last one, which pins the delay: the picker is
    // untouched at 499 ms and the upload follows once 500 ms are reached.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(pickDocument).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The reference comes from the upload's answer and the name from the picked file, in that
    // order.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith('ref-77', 'report.pdf'));
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({ uri: picked.uri, filename: 'report.pdf', type: 'application/pdf' }),
      'test-access-token',
    );
    expect(screen.getByText('report.pdf')).toBeTruthy();
    // The field holds one file, so the add control disappears once a name is set.
    expect(screen.queryByLabelText('Add attachment')).toBeNull();
  });

  it('takes a photo through the image source dialog', async () => {
    const onSuccess = jest.fn();
    renderWithSession(<AttachmentField onSuccess={onSuccess} />, signedIn);
    fireEvent.press(screen.getByLabelText('Add attachment'));
    // Two dialogs follow each other, each with its own 500 ms wait, before the camera is used.
    await choose('Image File');
    await choose('Take a photo');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith('ref-77', 'p.jpg'));
  });

  it('keeps the field empty when the upload is refused', async () => {
    // A refusal is a resolved result, not a rejected promise, and its message becomes the alert's
    // title with no body text.
    jest.mocked(upload).mockResolvedValue({ kind: 'refused', message: 'File too large' });
    const alert = jest.spyOn(Alert, 'alert');
    const onSuccess = jest.fn();
    renderWithSession(<AttachmentField onSuccess={onSuccess} />, signedIn);
    fireEvent.press(screen.getByLabelText('Add attachment'));
    await choose('Document File');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('File too large', undefined, expect.anything(), expect.anything()),
    );
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Add attachment')).toBeTruthy();
  });

  it('a cancelled picker changes nothing', async () => {
    renderWithSession(<AttachmentField />, signedIn);
    fireEvent.press(screen.getByLabelText('Add attachment'));
    await choose('Image File');
    await choose('Choose from library');
    // Waiting for the picker call first gives the next check its meaning: the flow got as far as
    // the picker, and its null result stopped it there.
    await waitFor(() => expect(pickFromLibrary).toHaveBeenCalled());
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Add attachment')).toBeTruthy();
  });
});
