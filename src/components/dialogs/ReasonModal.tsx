/*
 * Collects a written reason for a decision and passes it on, together with the action id and item
 * given at opening. The parent opens the dialog through the ref handle; the functions of
 * reasonRules then derive the title, whether "Send" works and which callback gets the reason.
 * Closing, by sending or cancelling, resets all state, so nothing carries over to the next
 * opening.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { colors, fonts, textColors } from '@/theme';
import { DialogButton, DialogFrame, DialogTextButton, DialogTitle } from './DialogFrame';
import { reasonSendEnabled, reasonSendOutcome, reasonTitle } from './reasonRules';

export interface ReasonModalProps<Item = unknown> {
  isDetail?: boolean;
  onApprove?: (actionTypeId: number, reason: string, item: Item | undefined) => void;
  onReject?: (actionTypeId: number, reason: string, item: Item | undefined) => void;
}

export interface ReasonModalHandle<Item = unknown> {
  onOpen(actionTypeId: number, item?: Item): void;
}

interface Opened<Item> {
  actionTypeId: number | null;
  item: Item | undefined;
}

/**
 * A null action id means nothing is open. Zero could not mark that, because 0 is the rejecting
 * action in list mode.
 */
const CLOSED: Opened<never> = { actionTypeId: null, item: undefined };

/** The reason dialog of decisions; a tap beside it, Escape or Cancel closes it and drops what was typed. */
export const ReasonModal = forwardRef<ReasonModalHandle, ReasonModalProps>(function ReasonModal(
  { isDetail = false, onApprove, onReject },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const [value, setValue] = useState('');
  const [opened, setOpened] = useState<Opened<unknown>>(CLOSED);

  // The handle is built once: it uses only state setters, which React keeps the same between
  // renders, so the empty dependency list cannot leave it stale.
  useImperativeHandle(
    ref,
    () => ({
      onOpen: (actionTypeId: number, item?: unknown) => {
        setOpened({ actionTypeId, item });
        setValue('');
        setVisible(true);
      },
    }),
    [],
  );

  const close = () => {
    setVisible(false);
    setValue('');
    setOpened(CLOSED);
  };

  const enabled = reasonSendEnabled(isDetail, opened.actionTypeId, value);
  const title = reasonTitle(isDetail, opened.actionTypeId);

  const send = () => {
    if (!enabled) return;
    const { actionTypeId, item } = opened;
    const outcome = reasonSendOutcome(isDetail, actionTypeId);
    // Closing only schedules the reset. `value` below is still this render's text, so the callback
    // receives the reason as typed, with its outer spaces.
    close();
    // In detail mode the outcome is 'reject' even for a null id, so this check keeps a null from
    // reaching onReject.
    if (actionTypeId === null) return;
    // With the outcome 'none', for example action 5 in list mode, the dialog has closed and
    // neither callback runs.
    if (outcome === 'reject') onReject?.(actionTypeId, value, item);
    else if (outcome === 'approve') onApprove?.(actionTypeId, value, item);
  };

  return (
    <DialogFrame visible={visible} label={title} onClose={close} backdropTestID="reason-backdrop" viewIsModal>
      <DialogTitle>{title}</DialogTitle>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={setValue}
        placeholder="Enter the reason you approve/reject this task"
        placeholderTextColor={textColors.gray}
        multiline
        maxLength={1700}
        accessibilityLabel="Reason"
      />
      <DialogButton title="Send" onPress={send} disabled={!enabled} style={styles.send} />
      <DialogTextButton title="Cancel" onPress={close} />
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 10,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.title,
    textAlignVertical: 'top',
  },
  send: { marginTop: 12 },
});
