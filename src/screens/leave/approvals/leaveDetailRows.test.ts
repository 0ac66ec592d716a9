/*
 * Checks the pure functions behind the detail screen without rendering anything: the order and
 * content of the rows, the rows that drop out, the file name taken from an attachment path, and
 * the wording of each status. Each case starts from one complete request and changes only the
 * fields it is about.
 */
import type { LeaveDetail } from '@/api/wire/leave';
import { attachmentName, historyStatusText, itemStatusText } from '../leaveStatus';
import { leaveDetailRows } from './leaveDetailRows';

const detail = (fields: Partial<LeaveDetail> = {}): LeaveDetail => ({
  createdBy: 'staff1',
  department: 'Sales',
  fromTime: '2026-12-21 08:00:00',
  toTime: '2026-12-22 17:30:00',
  reasonCode: 'Holiday',
  description: 'Christmas with family',
  place: 'Manchester',
  attachFile: 'Ref0123456789abcdefghij/train-tickets.pdf',
  status: 0,
  ...fields,
});

/**
 * Reduces the rows to their captions, so a test about which rows exist does not depend on their
 * values.
 */
const captions = (d: LeaveDetail) => leaveDetailRows(d).map((row) => row.caption);

describe('leave detail rows', () => {
  it('lists every row in order, the reason under both "Reason" and "Description"', () => {
    expect(leaveDetailRows(detail())).toEqual([
      { kind: 'text', caption: 'Report', value: 'staff1' },
      { kind: 'text', caption: 'Department', value: 'Sales' },
      { kind: 'span', caption: 'Date', from: '21/12/2026 08:00', to: '22/12/2026 17:30' },
      { kind: 'text', caption: 'Type', value: 'Holiday' },
      { kind: 'text', caption: 'Reason', value: 'Christmas with family' },
      { kind: 'text', caption: 'Place', value: 'Manchester' },
      {
        kind: 'attachment',
        caption: 'Attachment',
        fileName: 'train-tickets.pdf',
        url: 'Ref0123456789abcdefghij/train-tickets.pdf',
      },
      { kind: 'text', caption: 'Status', value: 'Processing' },
      { kind: 'text', caption: 'Description', value: 'Christmas with family' },
    ]);
  });

  it('leaves out the attachment without a file and the description when it is empty', () => {
    expect(captions(detail({ attachFile: '', description: '' }))).toEqual([
      'Report',
      'Department',
      'Date',
      'Type',
      'Reason',
      'Place',
      'Status',
    ]);
    // Index 4 is the Reason row, after Report, Department, Date and Type. It stays with an empty
    // value.
    expect(leaveDetailRows(detail({ description: '' }))[4]).toEqual({ kind: 'text', caption: 'Reason', value: '' });
  });

  // The name is what follows the last slash, or the whole string when there is none. A path ending
  // in a slash gives an empty name, and leaveDetailRows then leaves the attachment out.
  it.each([
    { attachFile: 'abc/def/scan.png', name: 'scan.png' },
    { attachFile: 'Ref0123456789abcdefghij', name: 'Ref0123456789abcdefghij' },
    { attachFile: 'folder/', name: '' },
  ])('names the file of $attachFile "$name"', ({ attachFile, name }) => expect(attachmentName(attachFile)).toBe(name));

  // The two wordings differ on purpose in the table: status 0 has a text of its own in each, and 3
  // has one only in the history. An unknown number or null gives an empty text.
  it.each([
    { status: 0, item: 'Processing', history: 'Wait approve' },
    { status: 1, item: 'Approved', history: 'Approved' },
    { status: 2, item: 'Reject', history: 'Reject' },
    { status: 3, item: '', history: 'Cancel' },
    { status: 9, item: '', history: '' },
    { status: null, item: '', history: '' },
  ])('status $status reads "$item" in a detail and "$history" in the history', ({ status, item, history }) => {
    expect(itemStatusText(status)).toBe(item);
    expect(historyStatusText(status)).toBe(history);
  });
});
