import type { ApproveTaskPointBody, SheetLine, UpdateTaskPointBody } from '@/api/wire/monthly';
import { markKey, type Marks } from '@/components/lists/selection';
import { pointOf, pointShown, type Points } from '../sheets/sheetRules';
import { weightedTotal, type Weights } from './pointTotal';

/** The approver's view marks a line by its task, the owner's editor by its own id. */
export const approverKey = (line: SheetLine) => markKey(line.taskId);
export const editorKey = (line: SheetLine) => markKey(line.id);

export function approverMarks(lines: readonly SheetLine[]): Marks {
  return Object.fromEntries(lines.map((line) => [approverKey(line), line.status === 'CHECK']));
}

export function editorMarks(lines: readonly SheetLine[]): Marks {
  return Object.fromEntries(lines.map((line) => [editorKey(line), line.status !== 'UNCHECK']));
}

/** Where a sheet keeps a line's mark and point, and how its marks start. */
export interface SheetMarking {
  keyOf: (line: SheetLine) => string;
  marksOf: (lines: readonly SheetLine[]) => Marks;
}

export const approverMarking: SheetMarking = { keyOf: approverKey, marksOf: approverMarks };
export const editorMarking: SheetMarking = { keyOf: editorKey, marksOf: editorMarks };

/** The point a line's input shows: as edited, else as sent, else "0". */
export const shownPoint = (line: SheetLine, key: string, points: Points) => pointShown(key, line.pointO, points);

export function approveTaskPointBody(
  reqUser: string,
  type: 0 | 1,
  taskPointId: ApproveTaskPointBody['taskPointId'],
  lines: readonly SheetLine[],
  marks: Marks,
  points: Points,
  reason: string,
): ApproveTaskPointBody {
  return {
    reqUser,
    type,
    taskPointId,
    reqApprove: lines.map((line) => {
      const key = approverKey(line);
      const point = pointOf(key, line.pointO, points);
      return {
        taskId: line.taskId,
        checkApprove: marks[key] === true ? 'CHECK' : 'NOT_CHECK',
        ...(point !== undefined ? { point } : {}),
      };
    }),
    note: reason,
  };
}

export function updateTaskPointBody(
  reqUser: string,
  taskPointId: UpdateTaskPointBody['taskPointId'],
  lines: readonly SheetLine[],
  marks: Marks,
  points: Points,
): UpdateTaskPointBody {
  return {
    reqUser,
    taskPointId,
    reqApprove: lines.map((line) => {
      const key = editorKey(line);
      const point = pointOf(key, line.pointO, points);
      return {
        taskId: line.taskId,
        checkApprove: marks[key] === true ? 'check' : 'uncheck',
        ...(point !== undefined ? { point } : {}),
      };
    }),
  };
}

/** The approver's total over the current marks and points. */
export function reviewTotal(lines: readonly SheetLine[], marks: Marks, points: Points, rate: Weights): number {
  return weightedTotal(
    lines.map((line) => {
      const key = approverKey(line);
      return { typeName: line.typeName, checked: marks[key] === true, point: pointOf(key, line.pointO, points) };
    }),
    rate,
  );
}

/** Totals show when the answer had weights and a total that is present and not zero. */
export const showsTotals = (rate: unknown, total: string | null) =>
  rate !== null && total !== null && total !== '' && Number(total) !== 0;

export function filterLines(lines: readonly SheetLine[], text: string): SheetLine[] {
  const wanted = text.toLowerCase();
  return lines.filter((line) => line.taskName !== null && line.taskName.toLowerCase().includes(wanted));
}

/** Approve and Reject: on the approver's view of a sheet that still waits for the decision. */
export const decidesSheet = (type: number | undefined, status: string | null) =>
  type === 0 && status === 'WAIT_APPROVE';
