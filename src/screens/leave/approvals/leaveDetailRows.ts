/*
 * Turns one request into a flat list of row models, so that the screen only has to draw them by
 * kind. Times and status become display text here, and the order of the pushes is the order on
 * screen.
 */
import type { LeaveDetail } from '@/api/wire/leave';
import { attachmentName, itemStatusText } from '../leaveStatus';
import { detailTime } from '../leaveTimes';

export type DetailRowModel =
  | { kind: 'text'; caption: string; value: string }
  | { kind: 'span'; caption: string; from: string; to: string }
  | { kind: 'attachment'; caption: string; fileName: string; url: string };

/** The rows of a request's detail, in order; the attachment and description rows only when there is one. */
export function leaveDetailRows(detail: LeaveDetail): DetailRowModel[] {
  const rows: DetailRowModel[] = [
    { kind: 'text', caption: 'Report', value: detail.createdBy },
    { kind: 'text', caption: 'Department', value: detail.department },
    { kind: 'span', caption: 'Date', from: detailTime(detail.fromTime), to: detailTime(detail.toTime) },
    { kind: 'text', caption: 'Type', value: detail.reasonCode },
    { kind: 'text', caption: 'Reason', value: detail.description },
    { kind: 'text', caption: 'Place', value: detail.place },
  ];
  const fileName = attachmentName(detail.attachFile);
  // Both checks are needed: "folder/" is not empty, yet it yields the name '', which would draw a
  // link with no text.
  if (detail.attachFile !== '' && fileName !== '')
    rows.push({ kind: 'attachment', caption: 'Attachment', fileName, url: detail.attachFile });
  rows.push({ kind: 'text', caption: 'Status', value: itemStatusText(detail.status) });
  // Trimming serves only the test. A description of blanks adds no row, while any other is shown
  // with its spaces as they came.
  if (detail.description.trim() !== '') rows.push({ kind: 'text', caption: 'Description', value: detail.description });
  return rows;
}
