/*
 * Drives upload and download through their two entry points against a fake service and fake device
 * modules, then checks what was sent and saved, which alerts appeared and how the busy flag moved.
 * `beforeEach` installs the service and resets the device state that the tests share. Upload tests
 * set the picker's result before they start; download tests run on fake timers, since a saved file
 * opens only after a delay. Android branches are reached by replacing the platform for a single
 * test.
 */
import { Alert, PermissionsAndroid, Platform } from 'react-native';
import { act } from '@testing-library/react-native';
import { jsonClient, SERVICE_TIMEOUT_MS } from '@/api/http';
import { installFakeService, streamPieceBytes, type FakeService } from '@/test/fakeService';
import {
  DOCUMENTS,
  fakeDocumentPicker,
  fakeImagePicker,
  openedFiles,
  partsOf,
  picked,
  resetDevice,
  savedFiles,
  usePhoneFormData,
  viewerCannotShow,
  writtenPieces,
} from '@/test/fakeDevice';
import * as IntentLauncher from 'expo-intent-launcher';
import { downloadAndOpen, pickAndUpload } from './fileTransfer';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-file-system', () => require('@/test/fakeDevice').fakeFileSystem);
// The fakes come from the same module as the helpers imported above, so what a fake records is
// what `savedFiles` and `openedFiles` show.
jest.mock('expo-sharing', () => require('@/test/fakeDevice').fakeSharing);
jest.mock('expo-image-picker', () => require('@/test/fakeDevice').fakeImagePicker);
jest.mock('expo-document-picker', () => require('@/test/fakeDevice').fakeDocumentPicker);
jest.mock('expo-intent-launcher', () => require('@/test/fakeDevice').fakeIntentLauncher);
/* eslint-enable @typescript-eslint/no-require-imports */

const ERR_DES = 'AnAn\u00a0error\u00a0occurred';
/**
 * As in the text above, the spaces are non-breaking ones (U+00A0). Ordinary spaces would look the
 * same here but make the comparison with the alert fail.
 */
const NOT_SUPPORTED = 'Your\u00a0file\u00a0is\u00a0not\u00a0supported';
const PER_READ_FILE = 'The application does not have permission to write files. Please authorize Write file';

let svc: FakeService;
let alertSpy: jest.SpyInstance;
let restoreFormData: () => void;
const getAccessToken = () => 'test-access-token';

beforeEach(() => {
  svc = installFakeService();
  resetDevice();
  // Gives back its own undo, which `afterEach` calls.
  restoreFormData = usePhoneFormData();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  restoreFormData();
  alertSpy.mockRestore();
  // Only the download tests switch to fake timers, but switching back here serves both groups.
  jest.useRealTimers();
});

/**
 * Reduces each alert to its title, plus the message when there is one, so an alert with a title
 * alone compares as an array of one element. Buttons are left out.
 */
const alerts = () => alertSpy.mock.calls.map(([title, message]) => (message ? [title, message] : [title]));

/**
 * Starts an upload without waiting for it. `busy` and `onUploaded` fill up while it runs, so read
 * them after awaiting `done`.
 */
function uploadDocument(options: { withUri?: boolean; withType?: boolean } = {}) {
  const busy: boolean[] = [];
  const onUploaded = jest.fn();
  const done = pickAndUpload({
    source: 'document',
    // Changes are kept in order: [true, false] means the flag rose and fell once, and [] means it
    // was not touched.
    setBusy: (b) => busy.push(b),
    getAccessToken,
    onUploaded,
    ...options,
  });
  return { busy, onUploaded, done };
}

describe('upload', () => {
  beforeEach(() => {
    // The location has %20 where the name has a space, so the tests can tell a decoded path from
    // the location as picked.
    fakeDocumentPicker.getDocumentAsync.mockResolvedValue(
      picked({ uri: 'file:///var/mobile/Inbox/Q3%20report.pdf', name: 'Q3 report.pdf', mimeType: 'application/pdf' }),
    );
  });

  it('sends the picked file as the part "file" with the bearer credential, and hands over the reference', async () => {
    svc.reply('uploadFile', { body: '{"responseCode":200,"url":"ref-123","message":""}' });
    const { busy, onUploaded, done } = uploadDocument();
    await done;
    const [call] = svc.callsTo('uploadFile');
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
    // Matched by its start alone, as a boundary may follow the type.
    expect(call.headers['Content-Type']).toMatch(/^multipart\/form-data/);
    // iOS reads the decoded path without its scheme; Android the location as picked.
    expect(partsOf(call.body)).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: Platform.OS === 'ios' ? '/var/mobile/Inbox/Q3 report.pdf' : 'file:///var/mobile/Inbox/Q3%20report.pdf',
        name: 'Q3 report.pdf',
        type: 'application/pdf',
      }),
    ]);
    expect(busy).toEqual([true, false]);
    expect(onUploaded).toHaveBeenCalledWith(
      'ref-123',
      'Q3 report.pdf',
      expect.objectContaining({ name: 'Q3 report.pdf' }),
    );
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('accepts "200" as text like 200', async () => {
    svc.reply('uploadFile', { body: '{"responseCode":"200","url":"ref-text"}' });
    const { onUploaded, done } = uploadDocument();
    await done;
    expect(onUploaded).toHaveBeenCalledWith('ref-text', 'Q3 report.pdf', expect.anything());
  });

  it('adds the location as the field "uri" for the callers that send it', async () => {
    svc.reply('uploadFile', { body: '{"responseCode":200,"url":"ref-1"}' });
    const { done } = uploadDocument({ withUri: true, withType: false });
    await done;
    const parts = partsOf(svc.callsTo('uploadFile')[0].body);
    // The file is part 0, so the added field is part 1. It keeps the scheme and the %20 on iOS
    // too, unlike the file part's own location there.
    expect(parts[1]).toEqual(
      expect.objectContaining({ fieldName: 'uri', string: 'file:///var/mobile/Inbox/Q3%20report.pdf' }),
    );
  });

  // An empty body is the quiet case: nothing is attached, yet no alert appears either.
  it.each([
    {
      name: 'a refusal shows the service message',
      reply: { body: '{"responseCode":413,"message":"The file is too large"}' },
      shown: [['The file is too large']],
    },
    {
      name: 'an answer that is not JSON',
      reply: { status: 502, body: '<html>Bad gateway</html>' },
      shown: [['Something wrong !']],
    },
    { name: 'no answer', reply: { noAnswer: true as const }, shown: [['Something wrong !']] },
    { name: 'an empty body shows nothing', reply: { body: '' }, shown: [] },
  ])('$name, attaches nothing and ends busy', async ({ reply, shown }) => {
    svc.reply('uploadFile', reply);
    const { busy, onUploaded, done } = uploadDocument();
    await done;
    expect(onUploaded).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
    expect(alerts()).toEqual(shown);
  });

  it('names a library photo without a file name after the last segment of its location', async () => {
    fakeImagePicker.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'file:///tmp/ImagePicker/8F2A.jpeg', fileName: null, mimeType: 'image/jpeg' }),
    );
    svc.reply('uploadFile', { body: '{"responseCode":200,"url":"ref-photo"}' });
    const onUploaded = jest.fn();
    await pickAndUpload({ source: 'library', setBusy: () => undefined, getAccessToken, onUploaded });
    // The expected quality follows the platform that the tests run as, so the check holds on both.
    expect(fakeImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: Platform.OS === 'ios' ? 0.7 : 0.9 }),
    );
    expect(partsOf(svc.callsTo('uploadFile')[0].body)[0]).toEqual(expect.objectContaining({ name: '8F2A.jpeg' }));
    expect(onUploaded).toHaveBeenCalledWith('ref-photo', '8F2A.jpeg', expect.anything());
  });

  it('sends nothing when the picker is cancelled', async () => {
    fakeDocumentPicker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    const { busy, done } = uploadDocument();
    await done;
    expect(svc.calls).toHaveLength(0);
    // The flag goes up only once there is a file to send, so a cancelled picker does not even
    // record `true`.
    expect(busy).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('on Android asks for the camera first and stops on a refusal', async () => {
    // The shared `afterEach` does not undo this replacement, so the test restores it itself, as it
    // does the permission spy.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    const onUploaded = jest.fn();
    await pickAndUpload({ source: 'camera', setBusy: () => undefined, getAccessToken, onUploaded });
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    expect(fakeImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    // A refused camera shows the same text as refused storage on an old Android.
    expect(alerts()).toEqual([[PER_READ_FILE]]);
    ask.mockRestore();
    os.restore();
  });
});

describe('download and open', () => {
  const body = { reqUser: 'staff1', taskId: 12, url: 'ref-123' };

  // Must be in place before a download starts, since both the delay before opening and the service
  // time-out run on this clock.
  beforeEach(() => jest.useFakeTimers());

  function download(name = 'Q3 report.pdf') {
    const busy: boolean[] = [];
    const started = downloadAndOpen({ name, body, setBusy: (b) => busy.push(b), getAccessToken });
    // Runs the timers until none is left and only then awaits the download. Awaiting it first
    // would hang, as nothing would move the fake clock.
    const done = act(async () => {
      await jest.runAllTimersAsync();
      await started;
    });
    return { busy, done };
  }

  it('saves the file under its name and opens it 200 ms later', async () => {
    svc.reply('downloadFile', { status: 200, body: new TextEncoder().encode('%PDF-1.7').buffer });
    const busy: boolean[] = [];
    // Called directly, because the `download` helper runs the clock to its end and could not stop
    // at 199 ms.
    const done = downloadAndOpen({ name: 'Q3 report.pdf', body, setBusy: (b) => busy.push(b), getAccessToken });
    await act(() => jest.advanceTimersByTimeAsync(199));
    // At 199 ms the file is saved and the busy flag is down, but nothing has opened. One more
    // millisecond reaches 200 and opens it.
    expect(busy).toEqual([true, false]);
    expect(new TextDecoder().decode(savedFiles.get(`${DOCUMENTS}/Q3 report.pdf`))).toBe('%PDF-1.7');
    expect(openedFiles()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await done;
    expect(openedFiles()).toEqual([{ path: `${DOCUMENTS}/Q3 report.pdf`, type: 'application/pdf' }]);
    const [call] = svc.callsTo('downloadFile');
    expect(call.body).toEqual(body);
    expect(call.headers).toEqual(
      expect.objectContaining({
        Authorization: 'Bearer test-access-token',
        'Content-Type': 'application/json',
        'Cache-Control': 'no-store',
      }),
    );
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('writes the answer to the file as it arrives, never through one buffer', async () => {
    const content = 'Minutes of the board meeting, '.repeat(40);
    svc.reply('downloadFile', { body: new TextEncoder().encode(content).buffer });
    // A spy without a replacement still lets a call through, so it only counts the posts made by
    // the shared client.
    const client = jest.spyOn(jsonClient, 'post');
    await download('minutes.txt').done;
    expect(new TextDecoder().decode(savedFiles.get(`${DOCUMENTS}/minutes.txt`))).toBe(content);
    // The text is plain ASCII, so its length, 30 × 40 = 1200, is also its size in bytes. Rounding
    // up counts a shorter last piece.
    const pieces = Math.ceil(content.length / streamPieceBytes(content.length));
    // With a single piece the test would say nothing about writing as the answer arrives.
    expect(pieces).toBeGreaterThan(1);
    expect(writtenPieces.get(`${DOCUMENTS}/minutes.txt`)).toBe(pieces);
    expect(client).not.toHaveBeenCalled();
  });

  it('keeps one file per name: the later download replaces the earlier', async () => {
    // The replies are used in order, one for each download below.
    svc.reply(
      'downloadFile',
      { body: new TextEncoder().encode('first').buffer },
      { body: new TextEncoder().encode('second').buffer },
    );
    await download('notes.txt').done;
    await download('notes.txt').done;
    expect([...savedFiles.keys()]).toEqual([`${DOCUMENTS}/notes.txt`]);
    expect(new TextDecoder().decode(savedFiles.get(`${DOCUMENTS}/notes.txt`))).toBe('second');
  });

  it('never writes outside the documents directory', async () => {
    svc.reply('downloadFile', { body: new TextEncoder().encode('x').buffer });
    await download('../../Library/Preferences/app.plist').done;
    // Only the last segment of the name is kept, so "../../Library/Preferences/app.plist" is
    // written as "app.plist" among the documents.
    expect([...savedFiles.keys()]).toEqual([`${DOCUMENTS}/app.plist`]);
  });

  it.each([
    {
      name: 'status 404',
      reply: { status: 404, body: '{"responseCode":"404"}' },
      shown: [['Error viewing file', 'Download failed !']],
    },
    { name: 'no answer', reply: { noAnswer: true as const }, shown: [['Error viewing file', ERR_DES]] },
  ])('$name: tells the user, opens nothing', async ({ reply, shown }) => {
    svc.reply('downloadFile', reply);
    const { busy, done } = download();
    await done;
    expect(busy).toEqual([true, false]);
    expect(alerts()).toEqual(shown);
    expect(openedFiles()).toEqual([]);
    // The 404 answer has a body, which must not be left on the device as if it were the requested
    // file.
    expect(savedFiles.size).toBe(0);
  });

  it('gives up on a download the service never answers once the service time-out has passed', async () => {
    svc.reply('downloadFile', { timeout: true });
    const busy: boolean[] = [];
    const done = downloadAndOpen({ name: 'slow.pdf', body, setBusy: (b) => busy.push(b), getAccessToken });
    // One millisecond before the limit the download is still waiting, so only `true` is recorded.
    // The next step reaches the limit and ends it, which fixes the time-out to the millisecond.
    await act(() => jest.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1));
    expect(busy).toEqual([true]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await done;
    expect(busy).toEqual([true, false]);
    expect(alerts()).toEqual([['Error viewing file', ERR_DES]]);
    expect(savedFiles.size).toBe(0);
  });

  it('says so when the viewer cannot show the file, which stays saved', async () => {
    svc.reply('downloadFile', { body: new TextEncoder().encode('x').buffer });
    viewerCannotShow();
    await download('drawing.dwg').done;
    expect(alerts()).toEqual([[NOT_SUPPORTED]]);
    expect(savedFiles.has(`${DOCUMENTS}/drawing.dwg`)).toBe(true);
  });

  it('on Android hands the saved file to a viewer app, and reports when none can show it', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    // `Version` is replaced through its getter. At 34 the download goes ahead without a prompt,
    // while at 28, in the next test, the storage permission is asked first.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const startActivity = IntentLauncher.startActivityAsync as jest.Mock;
    // The two outcomes are used up in order: the first download finds a viewer app, the second
    // finds none.
    startActivity.mockResolvedValueOnce({ resultCode: 0 }).mockRejectedValueOnce(new Error('No Activity found'));
    svc.reply('downloadFile', { body: new TextEncoder().encode('x').buffer });
    await download('Q3 report.pdf').done;
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://zentrope.files/Q3 report.pdf',
      flags: 1,
      type: 'application/pdf',
    });
    // Checked between the two downloads, so the alert seen afterwards can only come from the
    // second.
    expect(alertSpy).not.toHaveBeenCalled();
    await download('model.step').done;
    expect(alerts()).toEqual([[NOT_SUPPORTED]]);
    version.mockRestore();
    os.restore();
  });

  it('on an old Android refuses without the storage permission and downloads nothing', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    // NEVER_ASK_AGAIN must count as a refusal, just as DENIED does in the camera test.
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    const { busy, done } = download();
    await done;
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(alerts()).toEqual([[PER_READ_FILE]]);
    // The refusal comes before the flag is raised, so there is nothing to lower afterwards.
    expect(busy).toEqual([]);
    expect(svc.calls).toHaveLength(0);
    ask.mockRestore();
    version.mockRestore();
    os.restore();
  });
});
