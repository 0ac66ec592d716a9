/*
 * Tests the comment section by itself, with mock callbacks in place of the service. It covers how
 * comments are shown, who may edit them, and when a new or edited text is handed to the parent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CommentHistory, type CommentEntry } from './CommentHistory';

/**
 * The first comment belongs to staff1, the user of the profile below, and the second to someone
 * else. This makes the difference between own and foreign comments testable.
 */
const comments: CommentEntry[] = [
  { id: 1, userId: 'staff1', avatarUrl: '', content: '<p>My note</p>', createdDate: '2026-03-05 14:07:00' },
  {
    id: 2,
    userId: 'manager1',
    avatarUrl: 'http://127.0.0.1/a.png',
    content: '<p>Their note</p>',
    createdDate: '2026-03-06 08:00:00',
  },
];

/**
 * Returns the two mocks so that a test can check what the section reported to its parent.
 */
function setup() {
  const onAddComment = jest.fn();
  const onEdit = jest.fn();
  render(
    <CommentHistory
      commentTask={comments}
      profile={{ userName: 'staff1' }}
      onAddComment={onAddComment}
      onEdit={onEdit}
    />,
  );
  return { onAddComment, onEdit };
}

describe('CommentHistory', () => {
  it('shows each comment with its author and time, open from the start', () => {
    setup();
    expect(screen.getByText('My note')).toBeTruthy();
    expect(screen.getByText('manager1')).toBeTruthy();
    // The stored time 2026-03-05 14:07:00 is shown day first and without seconds.
    expect(screen.getByText('05/03/2026 14:07')).toBeTruthy();
  });

  it('offers editing only on the user’s own comments', () => {
    setup();
    expect(screen.getAllByLabelText('Edit comment')).toHaveLength(1);
  });

  it('sends an empty new comment too, then empties the input', () => {
    const { onAddComment } = setup();
    fireEvent.press(screen.getByLabelText('Send comment'));
    expect(onAddComment).toHaveBeenCalledWith('');
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Looks good');
    fireEvent.press(screen.getByLabelText('Send comment'));
    expect(onAddComment).toHaveBeenLastCalledWith('Looks good');
    // The input is empty straight after sending, although the mock callback returns nothing.
    expect(screen.getByLabelText('Comment').props.value).toBe('');
  });

  it('sends an edit only when the text changed', () => {
    const { onEdit } = setup();
    fireEvent.press(screen.getByLabelText('Edit comment'));
    // The edit input holds the raw HTML, while the row shows the rendered text "My note".
    expect(screen.getByLabelText('Edit comment text').props.value).toBe('<p>My note</p>');
    fireEvent.press(screen.getByLabelText('Send edited comment'));
    // Sending the unchanged text closes the input without calling onEdit.
    expect(onEdit).not.toHaveBeenCalled();
    expect(screen.getByText('My note')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Edit comment'));
    fireEvent.changeText(screen.getByLabelText('Edit comment text'), '<p>My new note</p>');
    fireEvent.press(screen.getByLabelText('Send edited comment'));
    // The callback gets the original comment object and the new text separately, so the parent
    // knows which comment to change.
    expect(onEdit).toHaveBeenCalledWith(comments[0], '<p>My new note</p>');
  });

  it('closing an edit sends nothing and drops the change', () => {
    const { onEdit } = setup();
    fireEvent.press(screen.getByLabelText('Edit comment'));
    fireEvent.changeText(screen.getByLabelText('Edit comment text'), 'changed');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onEdit).not.toHaveBeenCalled();
    // Opening the edit again must start from the comment's content, not from the dropped
    // "changed".
    fireEvent.press(screen.getByLabelText('Edit comment'));
    expect(screen.getByLabelText('Edit comment text').props.value).toBe('<p>My note</p>');
  });

  // The header toggles: the first press removes the comments from the tree, the second brings them
  // back.
  it('closes and opens the section from its header', () => {
    setup();
    fireEvent.press(screen.getByLabelText('Comment history'));
    expect(screen.queryByText('My note')).toBeNull();
    fireEvent.press(screen.getByLabelText('Comment history'));
    expect(screen.getByText('My note')).toBeTruthy();
  });
});
