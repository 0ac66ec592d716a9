export interface CommentOwner {
  userId?: string | null;
}

/** Only the author edits a comment; without a signed-in user name nobody does. */
export function canEditComment(comment: CommentOwner, userName: string | null | undefined): boolean {
  return typeof userName === 'string' && userName !== '' && comment.userId === userName;
}

/** The text an edit sends, or null when it leaves the comment as it was. */
export function editedCommentToSend(content: string | null | undefined, text: string): string | null {
  return text === (content ?? '') ? null : text;
}
