import { downloadFile, openFile } from './transfer';
import { requestDownload } from './transferClient';

jest.mock('./transferClient', () => ({ requestDownload: jest.fn(), sendUpload: jest.fn(), streamDownload: jest.fn() }));
// The browser's adapter, whichever platform the test run resolves modules for.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files.web'));

// A tab of the app's own origin would run a script inside the file beside the stored token.
describe('opening a downloaded file in the browser', () => {
  const opened: string[] = [];
  const saved: string[] = [];
  const createObjectURL = jest.fn((blob: Blob) => `blob:${blob.type}`);

  beforeEach(() => {
    opened.length = 0;
    saved.length = 0;
    Object.assign(URL, { createObjectURL, revokeObjectURL: jest.fn() });
    Object.assign(window, {
      open: (url: string) => {
        opened.push(url);
        return {};
      },
    });
    const link = { style: {}, download: '', href: '', click: () => saved.push(link.download), remove: () => undefined };
    Object.assign(globalThis, { document: { createElement: () => link, body: { appendChild: () => undefined } } });
  });

  it.each([
    { name: 'photo.png', sent: 'image/png', opens: true },
    { name: 'report.pdf', sent: 'application/pdf', opens: true },
    { name: 'logo.svg', sent: 'image/svg+xml', opens: false },
    { name: 'disguised.png', sent: 'image/svg+xml', opens: false },
    { name: 'page.html', sent: 'text/html', opens: false },
    { name: 'untyped.png', sent: '', opens: true },
  ])('$name sent as "$sent": opened $opens, else saved under its name', async ({ name, sent, opens }) => {
    jest.mocked(requestDownload).mockResolvedValue({ kind: 'answered', data: new Blob(['x'], { type: sent }) });
    const outcome = await downloadFile(name, { reqUser: 'staff1', url: name }, 'token');
    expect(outcome).toEqual({ kind: 'saved', path: name });
    await expect(openFile(name)).resolves.toBe(true);
    if (opens) {
      expect(saved).toEqual([]);
      // Shown under the type its name gives, never one the browser would sniff.
      expect(opened).toEqual([`blob:${sent || 'image/png'}`]);
    } else {
      expect(opened).toEqual([]);
      expect(saved).toEqual([name]);
    }
  });
});
