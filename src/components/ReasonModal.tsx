/*
 * Asks for a reason before a decision is passed on. The host opens it through the ref with an
 * action id and an optional item, which are kept in `opened` until the dialog closes. `send` has
 * `reasonSendOutcome` sort the decision into approve or reject, closes the dialog, then calls the
 * matching callback with the id, the typed text and the item. Opening and closing both reset the
 * text, so no reason carries over to the next decision.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fonts } from '@/navigation/theme';
import { reasonSendEnabled, reasonSendOutcome } from './reasonRules';

export interface ReasonModalProps<Item = unknown> {
  /**
   * Only handed to the two rules of `reasonRules`, where it can affect both when Send is enabled
   * and which callback runs; the layout does not depend on it.
   */
  isDetail?: boolean;
  /**
   * `reason` is the text as typed, not trimmed here. `item` is whatever was given to `onOpen`,
   * undefined if nothing was.
   */
  onApprove?: (actionTypeId: number, reason: string, item: Item | undefined) => void;
  onReject?: (actionTypeId: number, reason: string, item: Item | undefined) => void;
}

export interface ReasonModalHandle<Item = unknown> {
  onOpen(actionTypeId: number, item?: Item): void;
}

/**
 * A null id means that no decision is open. Test against null and not for truthiness, since 0 is a
 * number like the others.
 */
interface Opened<Item> {
  actionTypeId: number | null;
  item: Item | undefined;
}

const CLOSED: Opened<never> = { actionTypeId: null, item: undefined };

/** The reason dialog of decisions; a tap beside it closes it and drops what was typed. */
export const ReasonModal = forwardRef<ReasonModalHandle<any>, ReasonModalProps<any>>(function ReasonModal(
  { isDetail = false, onApprove, onReject },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const [value, setValue] = useState('');
  const [opened, setOpened] = useState<Opened<unknown>>(CLOSED);

  // The empty dependency list keeps one handle for the component's life. That works because
  // `onOpen` uses nothing but state setters, which React keeps stable; reading a prop in it would
  // need a dependency.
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

  // Worked out anew on each render, so the button follows the text while the user types.
  const enabled = reasonSendEnabled(isDetail, opened.actionTypeId, value);

  const send = () => {
    if (!enabled) return;
    // Taken out before `close` resets the state. `value` needs no copy: this call keeps the text
    // of its own render, even after `setValue('')`.
    const { actionTypeId, item } = opened;
    const outcome = reasonSendOutcome(isDetail, actionTypeId);
    close();
    // Narrows the id to a number for the callbacks. With a null id, or an outcome that is neither
    // of the two below, the dialog closes and no callback runs.
    if (actionTypeId === null) return;
    if (outcome === 'reject') onReject?.(actionTypeId, value, item);
    else if (outcome === 'approve') onApprove?.(actionTypeId, value, item);
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close"
          testID="reason-backdrop"
        />
        <View style={styles.card} accessibilityViewIsModal>
          <TextInput
            style={styles.input}
            value={value}
            onChangeText={setValue}
            placeholder="Enter the reason you approve/reject this task"
            placeholderTextColor={colors.gray}
            multiline
            maxLength={1700}
            accessibilityLabel="Reason"
          />
          <Pressable
            style={[styles.send, !enabled && styles.sendDisabled]}
            onPress={send}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            aria-disabled={!enabled}
          >
            <Text style={styles.sendText}>Send</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 12, padding: 16 },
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
  send: { marginTop: 12, backgroundColor: colors.blue, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  sendDisabled: { opacity: 0.4 },
  sendText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
});
