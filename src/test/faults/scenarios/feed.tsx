/*
 * Lists fault scenarios for the news feed by tying sample server answers to the user steps that
 * make the app ask for them. Each entry spreads a shared base, so it runs as the manager, has the
 * good feed answers at hand and opens the Communication screen. Where opening is not enough, a
 * trigger presses buttons and types into fields found by their accessible names. Those helpers
 * look at the global screen, so the feed must be open first, and the names they look for must
 * agree with the titles, users and file names in the samples.
 */
import { Alert } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeDocumentPicker, picked } from '@/test/fakeDevice';
import { signedIn } from '@/test/render';
import type { AuthState } from '@/store/auth';
import type { Json } from '../faultKinds';
import type { App, Scenario } from '../harness';
import { DOWNLOADED_TEXT, ok, uploadAnswer } from '../routeSamples';

/** The news feed's routes, each reached the way a user reaches it. */

const manager: Partial<AuthState> = {
  ...signedIn,
  userName: 'manager1',
  profile: { userName: 'manager1', fullName: 'Marcus Hale', roleCode: 'MANAGER', avatarUrl: '', isLogged: true },
};

const post = (id: number, type: number, title: string): Record<string, Json> => ({
  id,
  type,
  title,
  content: `<b>${title}</b> as plain text`,
  createdDate: '2026-12-14 08:30:00',
  createdBy: 'director',
  fullName: 'Olivia Grant',
  avatarUrl: '',
});

const comment = (id: number, createdBy: string, parentCommentId: number | null): Record<string, Json> => ({
  id,
  status: 1,
  comunicationId: 1,
  parentCommentId,
  createdDate: '2026-12-14 09:00:00',
  updatedDate: '2026-12-14 09:00:00',
  content: `Comment ${id}`,
  createdBy,
  avatarUrl: '',
});

/**
 * Breakfast must stay first: readMore presses the first "Read more" button, and the detail answer
 * describes that same post 1.
 */
export const feedAnswer = ok({
  post: [post(1, 1, 'Breakfast'), post(2, 2, 'Leave policy'), post(3, 3, 'All-hands')],
  statusPost: 1,
  publishTypes: [1, 3],
  total: 3,
});

/**
 * The triggers depend on these values. Comment 11 by staff2 gives "Reply to staff2" its target,
 * comment 12 is a reply to 11 through parentCommentId, and 12 and 13 belong to the signed-in
 * manager1.
 */
export const postDetailAnswer = ok({
  post: post(1, 1, 'Breakfast'),
  comment: [comment(11, 'staff2', null), comment(12, 'manager1', 11), comment(13, 'manager1', null)],
  attachFile: [{ id: 1, urlFile: 'ref-rota-00000000000000001/breakfast-rota.csv' }],
});

/** Good answers of the feed's routes. */
export const FEED_ANSWERS: Record<string, Json> = {
  listPostCommunication: feedAnswer,
  postCommunication: ok({ communicationId: 4 }),
  detailPostCommunication: postDetailAnswer,
  commentCommunication: ok({ commentId: 14 }),
  deleteCommentCommunication: ok(),
};

/**
 * An empty list yields undefined, which pull checks for. The comma in <T,> keeps a .tsx parser
 * from reading the generic as a JSX tag.
 */
const lastOf = <T,>(list: T[]) => list[list.length - 1];
/**
 * Takes the last match when several buttons share a name. With no match getAllByRole throws, so a
 * changed label stops the scenario here.
 */
const pressRole = (app: App, name: string) =>
  app.press(() => fireEvent.press(lastOf(screen.getAllByRole('button', { name }))));
const type = (app: App, label: string, text: string) =>
  app.press(() => fireEvent.changeText(lastOf(screen.getAllByLabelText(label)), text));

const openFeed = (app: App) => app.navigate('Communication', { onRefresh: () => undefined });

/**
 * The press asks for the post's detail; settling afterwards lets the comments and attachment
 * appear before a caller presses anything on them.
 */
async function readMore(app: App) {
  await app.press(() => fireEvent.press(screen.getAllByRole('button', { name: 'Read more' })[0]));
  await app.settle();
}

async function pull(app: App) {
  // Searches by prop because a pull gesture has no button to press; the handler is then called
  // directly.
  const control = lastOf(screen.UNSAFE_root.findAll((n) => typeof n.props?.onRefresh === 'function'));
  if (!control) throw new Error('no pull-to-refresh on the screen');
  await app.press(() => control.props.onRefresh());
}

/**
 * The "as const" keeps kind a literal type that fits Scenario. Properties written after the spread
 * win, which is how the upload and download entries replace kind.
 */
const base = {
  kind: 'envelope' as const,
  session: manager,
  answers: FEED_ANSWERS,
  open: openFeed,
  staysOn: 'Communication',
};

export const FEED_SCENARIOS: Scenario[] = [
  {
    ...base,
    id: 'Communication/listPostCommunication (open)',
    route: 'listPostCommunication',
    sample: feedAnswer,
    growLists: true,
  },
  {
    ...base,
    id: 'Communication/listPostCommunication (pull to refresh)',
    route: 'listPostCommunication',
    sample: feedAnswer,
    growLists: true,
    goodBefore: 1,
    trigger: pull,
  },
  {
    ...base,
    id: 'Communication/listPostCommunication (refresh control)',
    route: 'listPostCommunication',
    sample: feedAnswer,
    goodBefore: 1,
    // Opening the feed has already called this route once, so this press makes a further call.
    trigger: (app) => pressRole(app, 'Refresh'),
  },
  {
    ...base,
    id: 'Communication/postCommunication',
    route: 'postCommunication',
    sample: FEED_ANSWERS.postCommunication,
    trigger: async (app) => {
      await type(app, 'Title', 'Canteen');
      await type(app, 'Post here', 'Opens on Monday');
      await pressRole(app, 'Send post');
    },
  },
  {
    ...base,
    id: 'Communication/post attachment upload',
    route: 'uploadFile',
    kind: 'upload',
    sample: uploadAnswer,
    trigger: async (app) => {
      // The picker's answer has to be set before the press, since the press is what opens the
      // picker.
      fakeDocumentPicker.getDocumentAsync.mockResolvedValue(
        picked({ uri: 'file:///tmp/menu.pdf', name: 'menu.pdf', mimeType: 'application/pdf' }),
      );
      await pressRole(app, 'Attach a document');
    },
  },
  {
    ...base,
    id: 'PostCard/detailPostCommunication (read more)',
    route: 'detailPostCommunication',
    sample: postDetailAnswer,
    trigger: readMore,
  },
  {
    ...base,
    id: 'PostCard/commentCommunication',
    route: 'commentCommunication',
    sample: FEED_ANSWERS.commentCommunication,
    // The reply button comes from comment 11, so the post has to be expanded before it can be
    // found.
    trigger: async (app) => {
      await readMore(app);
      await pressRole(app, 'Reply to staff2');
      await type(app, 'Write your comment...', 'Me too');
      await pressRole(app, 'Send comment');
    },
  },
  {
    ...base,
    id: 'PostCard/deleteCommentCommunication',
    route: 'deleteCommentCommunication',
    sample: FEED_ANSWERS.deleteCommentCommunication,
    trigger: async (app) => {
      await readMore(app);
      await pressRole(app, 'Delete comment');
      // The user answers the confirmation; it leaves the record, so only the outcome's alerts remain to answer.
      const confirm = jest.mocked(Alert.alert).mock.calls.pop();
      // The third argument of Alert.alert is its button list, hence index 2 of the recorded call.
      const okButton = confirm?.[2]?.find((button) => button.text === 'OK');
      if (okButton?.onPress) await app.press(() => okButton.onPress!());
    },
  },
  {
    ...base,
    id: 'PostCard/attachment download',
    route: 'downloadFile',
    kind: 'download',
    sample: DOWNLOADED_TEXT,
    // The button's name ends in the last path segment of urlFile in the detail answer, so the two
    // must change together.
    trigger: async (app) => {
      await readMore(app);
      await pressRole(app, 'Open breakfast-rota.csv');
    },
  },
];
