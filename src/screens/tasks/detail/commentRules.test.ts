/*
 * Pins down who may edit a comment and what text an edit sends, as tables of inputs and expected
 * results.
 */
import { canEditComment, editedCommentToSend } from './commentRules';

describe('comment ownership', () => {
  // The match is exact, including case, and two missing or two empty names do not count as the
  // same person.
  it.each([
    { userId: 'staff1', userName: 'staff1', can: true },
    { userId: 'staff2', userName: 'staff1', can: false },
    { userId: 'Staff1', userName: 'staff1', can: false },
    { userId: undefined, userName: undefined, can: false },
    { userId: '', userName: '', can: false },
  ])('$userId edited by $userName: $can', ({ userId, userName, can }) => {
    expect(canEditComment({ userId }, userName)).toBe(can);
  });
});

describe('what an edit sends', () => {
  // Null means nothing to send, whereas an empty string is a real edit that clears the comment.
  // Missing content compares as empty text, so leaving it empty sends nothing.
  it.each([
    { content: '<p>hi</p>', text: '<p>hi</p>', sent: null },
    { content: '<p>hi</p>', text: '<p>hi!</p>', sent: '<p>hi!</p>' },
    { content: 'hi', text: '', sent: '' },
    { content: null, text: '', sent: null },
  ])('$content → $text sends $sent', ({ content, text, sent }) => {
    expect(editedCommentToSend(content, text)).toBe(sent);
  });
});
