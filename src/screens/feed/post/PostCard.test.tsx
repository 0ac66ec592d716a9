/*
 * Drives a post's card through presses and typing, against a fake service and a fake device, and
 * checks both what is shown and which calls were sent. Most tests open the card with `unfold`,
 * which leaves one detail call behind, so later counts start from 1. What the service answers next
 * is held in `current`, which a test changes before the action that loads again. Alerts are caught
 * by a spy, and their buttons are pressed through its recorded arguments.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FeedPost } from '@/api/wire/feed';
import { DOCUMENTS, fakeSharing, resetDevice, savedFiles } from '@/test/fakeDevice';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';
import { CardMemoryContext, type CardMemory } from './cardMemory';
import { DELETE_COMMENT_TEXT, PostCard } from './PostCard';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-file-system', () => require('@/test/fakeDevice').fakeFileSystem);
// Jest lifts these mocks above the imports, so the factory has to require the fake itself. The
// test's own import gives the same `fakeSharing` object, which is why its calls can be checked
// below.
jest.mock('expo-sharing', () => require('@/test/fakeDevice').fakeSharing);
/* eslint-enable @typescript-eslint/no-require-imports */

const POST: FeedPost = {
  id: 7,
  type: 1,
  title: 'Friday breakfast',
  content: '<b>Best</b> croissants & coffee',
  createdDate: '2026-03-16 08:30:00',
  avatarUrl: null,
};

/**
 * A null `parentCommentId` makes a comment on the post itself; a number makes it a reply to that
 * comment. The 7 is the id of `POST`.
 */
const comment = (id: number, createdBy: string, content: string, parentCommentId: number | null = null) => ({
  id,
  status: 1,
  comunicationId: 7,
  parentCommentId,
  createdDate: '2026-03-16 09:00:00',
  updatedDate: '2026-03-16 09:00:00',
  content,
  createdBy,
  avatarUrl: '',
});

/**
 * The service sends a flat list. Comment 3 answers comment 1, so the card shows two blocks and the
 * screen order is 1, 3, 2. Comments 2 and 3 belong to staff1, the signed-in user.
 */
const DETAIL = {
  comment: [
    comment(1, 'staff2', 'Count me in'),
    comment(2, 'staff1', 'Vegan option?'),
    comment(3, 'staff1', 'I will bring one', 1),
  ],
  attachFile: [{ id: 1, urlFile: 'aZ09aZ09aZ09aZ09aZ09aZ/breakfast-rota.csv' }],
};

let svc: FakeService;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  resetDevice();
  svc = installFakeService();
  // The empty implementation keeps a real alert from opening and records its arguments for
  // `pressAlertButton`.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts back what `beforeEach` replaced, so that each test installs its service and spy afresh.
afterEach(() => {
  svc.restore();
  alertSpy.mockRestore();
});

const detailCalls = () => svc.callsTo('detailPostCommunication');

// What "detailPostCommunication" answers now; a test changes it to show the comments changing.
let current: object;
/**
 * Passed to the service as a function, so it reads `current` when a request comes in and not when
 * the reply is set up.
 */
const answerDetail = () => ({ body: { responseCode: '200', errorCode: '00000', message: '', ...current } });

/**
 * Sets the answer before pressing, then waits for "Read less", which appears only once the detail
 * has arrived.
 */
async function unfold() {
  current = DETAIL;
  svc.reply('detailPostCommunication', answerDetail);
  renderWithSession(<PostCard item={POST} index={0} navigation={fakeNavigation()} />, signedIn);
  fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
  await screen.findByText('Read less');
}

/**
 * Takes the buttons, the third argument, from the latest alert. The handler runs inside `act`
 * because it can change the card's state. A button without a handler does nothing.
 */
function pressAlertButton(text: string) {
  const [, , buttons] = alertSpy.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('PostCard', () => {
  it('shows the post folded, its markup as text, and loads nothing', () => {
    renderWithSession(<PostCard item={POST} index={0} navigation={fakeNavigation()} />, signedIn);
    expect(screen.getByText('<b>Best</b> croissants & coffee')).toBeTruthy();
    // The stored date 2026-03-16 08:30:00 is shown with the time first and the day before the
    // month.
    expect(screen.getByText('08:30 16/03/2026')).toBeTruthy();
    expect(screen.queryByText('File Attach:')).toBeNull();
    expect(svc.calls).toEqual([]);
  });

  it('unfolds with the comment tree, the count with replies, and close icons only on own comments', async () => {
    await unfold();
    expect(detailCalls().map((c) => c.body)).toEqual([{ reqUser: 'staff1', communicationId: 7 }]);
    expect(screen.getByText('3 comments')).toBeTruthy();
    // Three comments give only two "Reply" buttons, because comment 3 is itself a reply and has
    // none.
    expect(screen.getAllByRole('button', { name: /^Reply to/ })).toHaveLength(2);
    // The reply shows its own author, not the name of the comment it answers.
    expect(screen.getAllByText('staff1')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Delete comment' })).toHaveLength(2);
    expect(screen.getByText('breakfast-rota.csv')).toBeTruthy();
  });

  it('sends a comment on the post, empties the input and loads the comments again; an empty input sends nothing', async () => {
    await unfold();
    // Nothing has been typed yet, so this press must not reach the service.
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    expect(svc.callsTo('commentCommunication')).toEqual([]);

    svc.ok('commentCommunication', { commentId: 9 });
    fireEvent.changeText(screen.getByLabelText('Write your comment...'), 'See you there');
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    // The second detail call is the reload after sending, so by then the comment call has been
    // answered as well.
    await waitFor(() => expect(detailCalls()).toHaveLength(2));
    expect(svc.callsTo('commentCommunication').map((c) => c.body)).toEqual([
      { reqUser: 'staff1', parentCommentId: null, communicationId: 7, content: 'See you there' },
    ]);
    expect(screen.getByLabelText('Write your comment...').props.value).toBe('');
  });

  it('replies to the marked comment; pressing "Reply" twice sends to the post again', async () => {
    await unfold();
    svc.ok('commentCommunication', { commentId: 9 });
    // Looks the button up again on each use, so the selected state is read from the latest
    // drawing.
    const reply = () => screen.getByRole('button', { name: 'Reply to staff2' });
    fireEvent.press(reply());
    expect(reply()).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Write your comment...'), 'Me too');
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await waitFor(() => expect(detailCalls()).toHaveLength(2));

    // Marks the comment and then unmarks it. This also shows that sending cleared the earlier
    // mark: had it stayed, two presses would leave the button selected.
    fireEvent.press(reply());
    fireEvent.press(reply());
    expect(reply()).not.toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Write your comment...'), 'On the post');
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await waitFor(() => expect(detailCalls()).toHaveLength(3));
    // The first text went to comment 1, the second to the post.
    expect(svc.callsTo('commentCommunication').map((c) => c.body.parentCommentId)).toEqual([1, null]);
  });

  it('keeps the text of a comment the service refused', async () => {
    await unfold();
    svc.reply('commentCommunication', { body: { responseCode: '400', errorCode: '400', message: 'Too long' } });
    fireEvent.changeText(screen.getByLabelText('Write your comment...'), 'Kept');
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Notification', 'Too long', expect.any(Array), expect.anything()),
    );
    expect(screen.getByLabelText('Write your comment...').props.value).toBe('Kept');
    // Still the one call from `unfold`: a refused comment does not load the comments again.
    expect(detailCalls()).toHaveLength(1);
  });

  it('deletes an own reply after the confirmation and loads again; Cancel sends nothing', async () => {
    await unfold();
    svc.ok('deleteCommentCommunication');
    // In screen order: the reply under staff2's comment, then staff1's own comment.
    const closeOfReply = () => screen.getAllByRole('button', { name: 'Delete comment' })[0];
    fireEvent.press(closeOfReply());
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Notification',
      DELETE_COMMENT_TEXT,
      expect.any(Array),
      expect.anything(),
    );
    pressAlertButton('Cancel');
    expect(svc.callsTo('deleteCommentCommunication')).toEqual([]);

    // Drops comment 3, the reply, from the next answer. It has to be set before OK is pressed, as
    // the reload that follows reads it and the count goes from 3 to 2.
    current = { ...DETAIL, comment: DETAIL.comment.slice(0, 2) };
    fireEvent.press(closeOfReply());
    pressAlertButton('OK');
    await screen.findByText('2 comments');
    expect(svc.callsTo('deleteCommentCommunication').map((c) => c.body)).toEqual([{ reqUser: 'staff1', commentId: 3 }]);
    expect(screen.queryByText('I will bring one')).toBeNull();
  });

  it('folds with "Read less" without a call; "Read more" asks again and shows the current comments', async () => {
    await unfold();
    fireEvent.press(screen.getByRole('button', { name: 'Read less' }));
    expect(screen.queryByText('3 comments')).toBeNull();
    // Folding hides the comments without asking the service, so the count stays at 1 until "Read
    // more" is pressed again.
    expect(detailCalls()).toHaveLength(1);

    current = { ...DETAIL, comment: [...DETAIL.comment, comment(4, 'staff5', 'New one')] };
    fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
    await screen.findByText('4 comments');
    expect(screen.getByText('New one')).toBeTruthy();
    expect(detailCalls()).toHaveLength(2);
  });

  it('downloads an attachment under the last part of its url', async () => {
    await unfold();
    // The download answers with the file's bytes and a status, not with the envelope the other
    // calls use.
    svc.reply('downloadFile', { status: 200, body: new TextEncoder().encode('month,who\n').buffer });
    fireEvent.press(screen.getByRole('button', { name: 'Open breakfast-rota.csv' }));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalled());
    expect(savedFiles.has(`${DOCUMENTS}/breakfast-rota.csv`)).toBe(true);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // The request carries the whole url; only the saved file's name is cut down to its last part.
    expect(svc.callsTo('downloadFile').map((c) => c.body)).toEqual([
      { reqUser: 'staff1', url: 'aZ09aZ09aZ09aZ09aZ09aZ/breakfast-rota.csv' },
    ]);
  });

  it('shows a failed detail as the standard alert and stays folded', async () => {
    svc.reply('detailPostCommunication', {
      body: { responseCode: '404', errorCode: '404', message: 'This post no longer exists' },
    });
    renderWithSession(<PostCard item={POST} index={0} navigation={fakeNavigation()} />, signedIn);
    fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Notification',
        'This post no longer exists',
        expect.any(Array),
        expect.anything(),
      ),
    );
    // The button keeps its folded label, so the card did not open on a failed answer.
    expect(screen.getByText('Read more')).toBeTruthy();
  });

  it('comes back unfolded with the comment being written when the list draws it again', async () => {
    current = DETAIL;
    svc.reply('detailPostCommunication', answerDetail);
    // Created outside the card and given to both renderings, so it outlives the unmount and
    // carries the unfolded state and the text across.
    const memory: CardMemory = new Map();
    const card = () => (
      <CardMemoryContext.Provider value={memory}>
        <PostCard item={POST} index={0} navigation={fakeNavigation()} />
      </CardMemoryContext.Provider>
    );
    const first = renderWithSession(card(), signedIn);
    fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
    await screen.findByText('Read less');
    fireEvent.changeText(screen.getByLabelText('Write your comment...'), 'Half written');
    // Stands for a list dropping a card that scrolled away: the component's own state is gone
    // after this.
    first.unmount();

    renderWithSession(card(), signedIn);
    await screen.findByText('Read less');
    expect(screen.getByLabelText('Write your comment...').props.value).toBe('Half written');
    // Only the unfolded state and the text are remembered; the comments are asked for again, which
    // makes the second call.
    expect(detailCalls()).toHaveLength(2);
  });

  it('shows more comments at the end, after the last one shown, and counts those the service counts', async () => {
    // Only three comments are in this answer, so the "5 comments" below can come only from
    // `commentCount`.
    current = { ...DETAIL, commentCount: 5, hasMore: true };
    svc.reply('detailPostCommunication', answerDetail);
    renderWithSession(<PostCard item={POST} index={0} navigation={fakeNavigation()} />, signedIn);
    fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
    expect(await screen.findByText('5 comments')).toBeTruthy();
    // The next page brings comment 8 and its reply 9, which makes the five counted. With `hasMore`
    // false the button goes away.
    current = {
      comment: [comment(8, 'staff3', 'Late to the party'), comment(9, 'staff2', 'Welcome', 8)],
      hasMore: false,
      commentCount: 5,
    };
    fireEvent.press(screen.getByRole('button', { name: 'Show more comments' }));
    expect(await screen.findByText('Late to the party')).toBeTruthy();
    expect(screen.getByText('Count me in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show more comments' })).toBeNull();
    // The next page starts after comment 2, the last one on the post itself. Reply 3 comes later
    // in the answer but does not count as the place to continue from.
    expect(detailCalls().at(-1)?.body).toEqual({ reqUser: 'staff1', communicationId: 7, afterId: 2 });
  });
});
