/*
 * Runs the Communication screen against a fake service and checks loading, publishing rights,
 * posting, attachments, refreshing and paging. renderFeed sets the feed's answer and draws the
 * screen; a test that needs a different answer later changes feedAnswer before triggering the next
 * request. Uploads and pickers are mocked, so files are only names and references. Alerts are
 * caught by alertSpy, and a test presses their buttons itself through lastAlert.
 */
import { Alert, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { upload } from '@/api/transfer';
import { pickDocument, pickMediaFromLibrary } from '@/platform/pickers';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { Communication } from './Communication';
import { EMPTY_TEXTS_TEXT, POST_SUCCESS_TEXT } from './feedRules';

jest.mock('@/api/transfer', () => ({ upload: jest.fn(), downloadFile: jest.fn(), openFile: jest.fn() }));
jest.mock('@/platform/pickers', () => ({
  pickDocument: jest.fn(),
  takePhoto: jest.fn(),
  pickFromLibrary: jest.fn(),
  pickMediaFromLibrary: jest.fn(),
}));

const post = (id: number, type: number, title: string) => ({
  id,
  type,
  title,
  content: `About ${title}`,
  createdDate: '2026-03-16 08:30:00',
  avatarUrl: '',
});
/**
 * Channel 1 has two posts, ids 1 and 4, and the other channels one each. Post 4 is the last one
 * shown in channel 1, which the paging test depends on.
 */
const POSTS = [post(1, 1, 'Breakfast'), post(2, 2, 'Leave policy'), post(3, 3, 'All-hands'), post(4, 1, 'Hike')];

let svc: FakeService;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The list draws its cells in timed batches: on a fake clock they land inside act, never between two checks.
  jest.useFakeTimers();
  svc = installFakeService();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Starts again for each test, so references follow the order of the uploads: "ref-1", "ref-2"
  // and so on.
  let n = 0;
  jest.mocked(upload).mockImplementation(async () => ({ kind: 'stored', url: `ref-${++n}` }));
});
afterEach(() => {
  jest.useRealTimers();
  svc.restore();
  alertSpy.mockRestore();
  jest.clearAllMocks();
});

// What "listPostCommunication" answers now; a test changes it to show the feed changing.
let feedAnswer: object;

function renderFeed(fields: object = { post: POSTS, statusPost: 1 }) {
  feedAnswer = fields;
  // The answer is built at each request, not once, so a later change of feedAnswer reaches the
  // next load.
  svc.reply('listPostCommunication', () => ({
    body: { responseCode: '200', errorCode: '00000', message: '', ...feedAnswer },
  }));
  renderInStack({ screen: Communication, name: 'Communication', withScreenBelow: true, probes: [] });
}

const openTab = (title: string) => fireEvent.press(screen.getByRole('tab', { name: title }));
/**
 * Reads the latest alert as title, message and buttons. Before any alert there is nothing to
 * index, so the check throws and waitFor tries again.
 */
const lastAlert = () =>
  alertSpy.mock.calls.at(-1) as [string, string | undefined, { text: string; onPress?: () => void }[]];

async function attach(label: string, file: { uri: string; name: string; type: string }) {
  // The label decides which picker gets the file; the other picker stays without a result.
  const picker = label === 'Attach a document' ? pickDocument : pickMediaFromLibrary;
  jest.mocked(picker).mockResolvedValueOnce(file);
  // Tabs visited earlier can stay mounted and match too, so the last match is taken, which belongs
  // to the tab these tests have just opened.
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  // The button appears once the upload is stored and the entry added. Waiting for it keeps the
  // attachments, and so their references, in order.
  expect(await screen.findByRole('button', { name: `Remove ${file.name}` })).toBeTruthy();
}

describe('Communication', () => {
  it('loads the feed once with the overlay and shows each channel its own posts', async () => {
    renderFeed();
    // Checked without waiting, as the overlay has to be there from the first drawing until the
    // answer comes.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(await screen.findByText('Breakfast')).toBeTruthy();
    expect(screen.getByText('Hike')).toBeTruthy();
    expect(screen.queryByText('Leave policy')).toBeNull();
    openTab('HR policy');
    expect(screen.getByText('Leave policy')).toBeTruthy();
    openTab('Internal activity');
    expect(screen.getByText('All-hands')).toBeTruthy();
    // One request even after visiting the other tabs: the feed arrives whole and is split by
    // channel on the device.
    expect(svc.callsTo('listPostCommunication').map((c) => c.body)).toEqual([{ reqUser: 'staff1' }]);
  });

  it('shows no writing area in any tab without the right to publish, but still the posts', async () => {
    renderFeed({ post: POSTS, statusPost: 0 });
    expect(await screen.findByText('Breakfast')).toBeTruthy();
    // Each tab is opened in turn because the writing area belongs to the channel, so one tab alone
    // would not prove the rest.
    for (const tab of ["Quorvan's cultural", 'HR policy', 'Internal activity']) {
      openTab(tab);
      expect(screen.queryByLabelText('Title')).toBeNull();
    }
    expect(screen.getByText('All-hands')).toBeTruthy();
  });

  it('refuses an empty title, then posts into the open channel with the files left and reloads emptied', async () => {
    renderFeed();
    await screen.findByText('Breakfast');
    openTab('HR policy');
    // Only the content is filled in, so the refusal below is caused by the missing title.
    fireEvent.changeText(screen.getAllByLabelText('Post here').at(-1)!, 'New rules');
    fireEvent.press(screen.getAllByRole('button', { name: 'Send post' }).at(-1)!);
    expect(lastAlert()[0]).toBe(EMPTY_TEXTS_TEXT);
    expect(svc.callsTo('postCommunication')).toEqual([]);

    fireEvent.changeText(screen.getAllByLabelText('Title').at(-1)!, 'Leave 2027');
    await attach('Attach a document', { uri: 'file:///tmp/a.pdf', name: 'a.pdf', type: 'application/pdf' });
    await attach('Attach a picture or video', { uri: 'file:///tmp/clip.mp4', name: 'clip.mp4', type: 'video/mp4' });
    await attach('Attach a document', { uri: 'file:///tmp/b.pdf', name: 'b.pdf', type: 'application/pdf' });
    // A video is listed with the documents.
    expect(screen.getByText('clip.mp4')).toBeTruthy();
    // The three uploads got ref-1, ref-2 and ref-3. Removing a.pdf takes out ref-1, which leaves
    // "ref-2;ref-3;" in the request, each reference followed by a semicolon.
    fireEvent.press(screen.getByRole('button', { name: 'Remove a.pdf' }));
    expect(screen.queryByText('a.pdf')).toBeNull();

    svc.ok('postCommunication', { communicationId: 9 });
    fireEvent.press(screen.getAllByRole('button', { name: 'Send post' }).at(-1)!);
    await waitFor(() => expect(svc.callsTo('postCommunication')).toHaveLength(1));
    expect(svc.callsTo('postCommunication')[0].body).toEqual({
      reqUser: 'staff1',
      title: 'Leave 2027',
      content: 'New rules',
      attachFile: 'ref-2;ref-3;',
      type: 2,
    });
    await waitFor(() => expect(lastAlert()[1]).toBe(POST_SUCCESS_TEXT));
    // The alert is mocked, so its button has to be pressed by hand. Emptying the post and
    // reloading the feed both hang on this press.
    act(() => lastAlert()[2][0].onPress?.());
    await waitFor(() => expect(svc.callsTo('listPostCommunication')).toHaveLength(2));
    expect(screen.getAllByLabelText('Title').at(-1)!.props.value).toBe('');
    expect(screen.queryByText('clip.mp4')).toBeNull();
  });

  it('keeps the unsent post when the service refuses it, and each tab keeps its own', async () => {
    renderFeed();
    await screen.findByText('Breakfast');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Culture post');
    fireEvent.changeText(screen.getByLabelText('Post here'), 'Text');
    openTab('Internal activity');
    // The new tab starts with an empty title, although the first one holds "Culture post".
    expect(screen.getAllByLabelText('Title').at(-1)!.props.value).toBe('');
    openTab("Quorvan's cultural");
    // The refusal is in the body's codes, and its message is expected in the alert as it stands.
    svc.reply('postCommunication', { body: { responseCode: '403', errorCode: '403', message: 'You may not publish' } });
    // The first match is the button of the first channel, which now stands beside that of the
    // other visited tab.
    fireEvent.press(screen.getAllByRole('button', { name: 'Send post' })[0]);
    await waitFor(() => expect(lastAlert()[1]).toBe('You may not publish'));
    expect(screen.getAllByLabelText('Title')[0].props.value).toBe('Culture post');
  });

  it('puts a picture from the library in the grid, not with the documents', async () => {
    renderFeed();
    await screen.findByText('Breakfast');
    jest
      .mocked(pickMediaFromLibrary)
      .mockResolvedValueOnce({ uri: 'file:///tmp/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' });
    fireEvent.press(screen.getByRole('button', { name: 'Attach a picture or video' }));
    expect(await screen.findByRole('button', { name: 'View photo.jpg' })).toBeTruthy();
    // A document shows its name as text, whereas a picture carries it only in its button's label,
    // so no text match means it is not among the documents.
    expect(screen.queryByText('photo.jpg')).toBeNull();
  });

  it('reloads without the overlay when pulled, and the new answer replaces every tab', async () => {
    renderFeed();
    await screen.findByText('Breakfast');
    // Set before the pull, so that the second request gets the new feed; "Breakfast" must then be
    // gone, not merged with it.
    feedAnswer = { post: [post(5, 1, 'Fresh')], statusPost: 1 };
    // The handler is called directly, as there is no pull gesture to make here.
    await act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    expect(await screen.findByText('Fresh')).toBeTruthy();
    expect(screen.queryByText('Breakfast')).toBeNull();
    const pulled = svc.callsTo('listPostCommunication')[1];
    // No type or beforeId: a pull asks for the whole feed again, not for one channel or an older
    // page.
    expect(pulled.body).toEqual({ reqUser: 'staff1' });
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0].props.refreshing).toBe(false);
  });

  it('shows older posts of the open channel at its end, after the last one shown', async () => {
    renderFeed({
      post: POSTS,
      statusPost: 1,
      channels: [
        { type: 1, hasMore: true },
        { type: 2, hasMore: false },
      ],
    });
    expect(await screen.findByText('Hike')).toBeTruthy();
    // "Hike" is sent again together with the older post, to check that a post already shown is not
    // listed twice.
    feedAnswer = {
      post: [post(4, 1, 'Hike'), post(9, 1, 'Old picnic')],
      statusPost: 1,
      channels: [{ type: 1, hasMore: false }],
    };
    fireEvent.press(screen.getByRole('button', { name: 'Show older posts' }));
    expect(await screen.findByText('Old picnic')).toBeTruthy();
    expect(screen.getAllByText('Hike')).toHaveLength(1);
    // The page is asked for channel 1 alone, from before id 4, the last post shown there.
    expect(svc.callsTo('listPostCommunication').at(-1)?.body).toEqual({ reqUser: 'staff1', type: 1, beforeId: 4 });
    expect(screen.queryByRole('button', { name: 'Show older posts' })).toBeNull();
    openTab('HR policy');
    // Channel 2 was marked as having no more in the first answer and is left out of the second, so
    // loading channel 1 must not bring its button up.
    expect(screen.queryByRole('button', { name: 'Show older posts' })).toBeNull();
  });
});
