/*
 * Asks for a later deadline in a dialog that its host opens through a ref with a date text. The
 * text in `shown` feeds the date field and is what Submit hands to `onExtension`. Closing the
 * dialog any other way only hides it, without calling the host.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import dayjs from 'dayjs';
import { DateField } from '../dates/DateField';
import { DialogButton, DialogFrame, DialogTitle } from './DialogFrame';
import { FIELD_FORMAT } from '../dates/dates';

export interface ExtensionDateModalProps {
  onExtension: (text: string) => void;
}

export interface ExtensionDateModalHandle {
  /** Shows the dialog with `date` ("DD/MM/YYYY"), the earliest date that can be chosen. */
  onOpen(date: string): void;
}

export const ExtensionDateModal = forwardRef<ExtensionDateModalHandle, ExtensionDateModalProps>(
  function ExtensionDateModal({ onExtension }, ref) {
    const [visible, setVisible] = useState(false);
    // Today's date only fills the field until the first `onOpen`; the initialiser function runs
    // once, not on each render.
    const [shown, setShown] = useState(() => dayjs().format(FIELD_FORMAT));

    useImperativeHandle(
      ref,
      () => ({
        onOpen: (date: string) => {
          // Each opening overwrites the text, so a date picked and then abandoned does not come
          // back.
          setShown(date);
          setVisible(true);
        },
      }),
      [],
    );

    const submit = () => {
      // Hidden before the host hears of it. With no change made, the host gets back the text it
      // opened the dialog with.
      setVisible(false);
      onExtension(shown);
    };

    return (
      <DialogFrame
        visible={visible}
        label="Deadline Extension"
        onClose={() => setVisible(false)}
        backdropTestID="extension-backdrop"
        viewIsModal
      >
        <DialogTitle>Deadline Extension</DialogTitle>
        {/* The field is only moved later: its earliest date is the date it shows. */}
        <DateField label="extensionDate" value={shown} minDate={shown} onValue={setShown} />
        <DialogButton title="Submit" onPress={submit} />
      </DialogFrame>
    );
  },
);
