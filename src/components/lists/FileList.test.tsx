/*
 * Exercises the attachment list against a fake device and an HTTP adapter that holds each request
 * back until the test answers it. A tap puts a download into the pending list, the test looks at
 * the rows while it waits, then answers with a status and a text and checks what was saved and
 * opened. Fake timers are on during each test, so the clock moves only when tap or answer advances
 * it. The adapter sits on the shared jsonClient, so the previous one is put back after each test.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { jsonClient } from '@/api/http';
import { DOCUMENTS, openedFiles, resetDevice, savedFiles } from '@/test/fakeDevice';
import { renderWithSession, signedIn } from '@/test/render';
import { FileList } from './FileList';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-file-system', () => require('@/test/fakeDevice').fakeFileSystem);
// Jest lifts these calls above the imports, so the factory fetches its fake with require when it
// runs instead of using an imported name.
jest.mock('expo-sharing', () => require('@/test/fakeDevice').fakeSharing);
jest.mock('expo-intent-launcher', () => require('@/test/fakeDevice').fakeIntentLauncher);
/* eslint-enable @typescript-eslint/no-require-imports */

interface PendingDownload {
  body: unknown;
  headers: Record<string, unknown>;
  answer(status: number, text: string): Promise<void>;
}

// Downloads wait here until the test answers them, so two can be under way at once.
let pending: PendingDownload[];
let previousAdapter: typeof jsonClient.defaults.adapter;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  resetDevice();
  pending = [];
  previousAdapter = jsonClient.defaults.adapter;
  const adapter: AxiosAdapter = (cfg: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve) => {
      // The entry keeps hold of the promise's resolve through answer, so the request stays open
      // until the test calls it; entries stand in the order the requests were sent.
      pending.push({
        body: JSON.parse(cfg.data as string),
        headers: cfg.headers.toJSON() as Record<string, unknown>,
        answer: async (status, text) => {
          // Axios does its status check inside its own adapters, which this one replaces, so a 403
          // leaves here as a response and not as a rejection. The text is encoded to an
          // ArrayBuffer, the form of a binary download.
          resolve({ data: new TextEncoder().encode(text).buffer, status, statusText: '', headers: {}, config: cfg });
          // Past the deferral before a file opens, well short of the time-out of the download still under way.
          await act(() => jest.advanceTimersByTimeAsync(1000));
        },
      });
    });
  jsonClient.defaults.adapter = adapter;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.useFakeTimers();
});
afterEach(() => {
  jsonClient.defaults.adapter = previousAdapter;
  alertSpy.mockRestore();
  jest.useRealTimers();
});

const files = [
  { fileName: 'Q3 plan.pdf', filePath: 'ref-plan-0000000000000001' },
  { fileName: 'budget.xlsx', filePath: 'ref-budget-00000000000002' },
];

/**
 * Presses a row, then advances the clock by 0 ms: that lets waiting promise steps run, so the
 * request has reached the adapter before the caller reads pending.
 */
async function tap(name: string) {
  fireEvent.press(screen.getByRole('link', { name }));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('FileList', () => {
  it('lists the attachments under the heading, in the order received', () => {
    renderWithSession(<FileList listFile={files} taskId={42} />, signedIn);
    expect(screen.getByText('Attachment')).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(2);
    expect(links[0]).toHaveTextContent('Q3 plan.pdf');
    expect(links[1]).toHaveTextContent('budget.xlsx');
    expect(screen.getByText('Q3 plan.pdf').props.numberOfLines).toBe(2);
  });

  it('downloads two rows side by side, each with its own spinner, and opens each file', async () => {
    renderWithSession(<FileList listFile={files} taskId={42} />, signedIn);
    await tap('Q3 plan.pdf');
    expect(screen.getByRole('link', { name: 'Q3 plan.pdf' })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'budget.xlsx' })).not.toBeDisabled();
    expect(screen.getAllByLabelText('Downloading')).toHaveLength(1);

    await tap('budget.xlsx');
    expect(screen.getAllByLabelText('Downloading')).toHaveLength(2);
    // The file's path goes out as url, beside the signed-in user's name and the task id.
    expect(pending.map((p) => p.body)).toEqual([
      { reqUser: 'staff1', taskId: 42, url: 'ref-plan-0000000000000001' },
      { reqUser: 'staff1', taskId: 42, url: 'ref-budget-00000000000002' },
    ]);
    expect(pending[0].headers.Authorization).toBe('Bearer test-access-token');

    // Answered in reverse order, so the second row ends while the first still waits; a busy flag
    // shared by the rows would fail the next two checks.
    await pending[1].answer(200, 'sheet');
    expect(screen.getByRole('link', { name: 'budget.xlsx' })).not.toBeDisabled();
    expect(screen.getByRole('link', { name: 'Q3 plan.pdf' })).toBeDisabled();
    expect(openedFiles().map((file) => file.path)).toEqual([`${DOCUMENTS}/budget.xlsx`]);

    await pending[0].answer(200, 'plan');
    expect(screen.queryAllByLabelText('Downloading')).toHaveLength(0);
    expect(openedFiles().map((file) => file.path)).toEqual([`${DOCUMENTS}/budget.xlsx`, `${DOCUMENTS}/Q3 plan.pdf`]);
    expect(new TextDecoder().decode(savedFiles.get(`${DOCUMENTS}/Q3 plan.pdf`))).toBe('plan');
  });

  it('ends the row spinner and opens nothing when the download is refused', async () => {
    renderWithSession(<FileList listFile={files} taskId={42} />, signedIn);
    await tap('Q3 plan.pdf');
    await pending[0].answer(403, '{"responseCode":"403"}');
    expect(screen.getByRole('link', { name: 'Q3 plan.pdf' })).not.toBeDisabled();
    expect(alertSpy).toHaveBeenCalledWith(
      'Error viewing file',
      'Download failed !',
      expect.anything(),
      expect.anything(),
    );
    expect(openedFiles()).toEqual([]);
  });

  it('shows an empty list when the service sends no files', () => {
    // A null list must not throw: the heading is still drawn, with no links under it.
    renderWithSession(<FileList listFile={null} taskId={42} />, signedIn);
    expect(screen.getByText('Attachment')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
