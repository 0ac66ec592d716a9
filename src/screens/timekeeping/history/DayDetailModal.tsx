import type { DayRecord } from '@/api/wire/timekeeping';
import { DialogButton, DialogFrame, DialogTitle } from '@/components/dialogs/DialogFrame';
import { DayTimes, NoteRow } from './DayTimes';
import { dayTitle } from './historyRules';

/** One day's check times in the middle of the screen; a tap outside or "Close" closes it. */
export function DayDetailModal({ record, onClose }: { record: DayRecord | null; onClose: () => void }) {
  return (
    <DialogFrame
      visible={record !== null}
      onClose={onClose}
      backdropTestID="day-detail-backdrop"
      viewIsModal
      label="Day detail"
    >
      {record ? (
        <>
          <DialogTitle>{dayTitle(record)}</DialogTitle>
          <DayTimes record={record} />
          <NoteRow note={record.description} />
          <DialogButton title="Close" onPress={onClose} />
        </>
      ) : null}
    </DialogFrame>
  );
}
