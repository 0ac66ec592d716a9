/*
 * Shows a bottom sheet with one turning wheel for each part of a date, and keeps the date being
 * turned in the picker's own state. Each wheel reduces drags, taps, keys, scrolling and
 * accessibility actions to a signed number of steps; the picker applies those steps to the current
 * date within the bounds, and all wheels are drawn again from the result. So a turned month can
 * also change the day. Closing only hides the sheet, while Confirm hides it and passes the date
 * on.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';
import { subscribeWheel } from '@/platform/pointerWheel';
import { colors, fonts } from '@/theme';
import { CONFIRM_TEXT } from '../dialogs/DialogFrame';
import { readableOnWhite } from '../lists/taskStatusColors';
import { useStableCallback } from '../useStableCallback';
import {
  keySteps,
  partLabel,
  selectedIndex,
  stepPart,
  wheelEntries,
  wheelParts,
  type WheelBounds,
  type WheelMode,
  type WheelPart,
} from './wheelDateRules';

/**
 * The only way to show the sheet, since visibility is the picker's own state.
 */
export interface DateTimePickerHandle {
  /** Shows the sheet, with the wheels where they were last left. */
  _onOpen(): void;
}

export interface DateTimePickerProps {
  ref?: Ref<DateTimePickerHandle>;
  mode?: WheelMode;
  locale?: string;
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  /**
   * Read once, when the picker mounts; without it the picker starts at the current time. Later
   * changes do not move the wheels.
   */
  initialDate?: Date | null;
  onConfirm: (date: Date) => void;
}

/**
 * Row height in points. It sets the layout and also converts touch distances into steps, so both
 * follow when it changes.
 */
const ROW = 40;
/**
 * Rows drawn on each side of the chosen one: 2 gives 5 rows and a wheel 200 points high.
 */
const SHOWN_AROUND = 2;

interface WheelProps {
  part: WheelPart;
  date: Dayjs;
  bounds: WheelBounds;
  /**
   * Steps are relative to the chosen entry: positive towards later entries, negative towards
   * earlier ones.
   */
  onTurn: (steps: number) => void;
}

/** One wheel: the chosen value in the middle between its neighbours; drag, tap a neighbour, scroll or use the keys. */
function Wheel({ part, date, bounds, onTurn }: WheelProps) {
  const entries = wheelEntries(part, date, bounds);
  const index = selectedIndex(part, date, bounds);
  // A ref, because each step redraws the wheel in the middle of a drag and the drag's progress has
  // to survive that without causing a render itself. The steps field counts what this drag has
  // already passed on.
  const dragged = useRef({ startY: 0, steps: 0, moved: false });
  const node = useRef<View>(null);
  // The picker creates a new onTurn at every render; the effect below depends on this wrapped
  // callback instead, so that it need not subscribe again each time.
  const turn = useStableCallback(onTurn);

  // Runs after mounting, when the ref already points at the view. What subscribeWheel returns
  // serves as the effect's cleanup.
  useEffect(() => subscribeWheel(node.current, turn), [turn]);

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onTurn(1);
    if (event.nativeEvent.actionName === 'decrement') onTurn(-1);
  };
  const keyProps = {
    onKeyDown: (event: { key: string; preventDefault?: () => void }) => {
      const steps = keySteps(event.key, index, entries.length);
      // Null means the key is not one for the wheel, so its default action is left alone. Zero is
      // different: the key is handled and its default action suppressed, but there is nothing to
      // turn.
      if (steps === null) return;
      event.preventDefault?.();
      if (steps !== 0) onTurn(steps);
    },
  };
  const grant = (event: GestureResponderEvent) => {
    dragged.current = { startY: event.nativeEvent.pageY, steps: 0, moved: false };
  };
  const move = (event: GestureResponderEvent) => {
    // Counted from where the drag began, not from the last event, so rounding errors do not add
    // up. Moving up gives positive steps: from 200 to 160 is 1, and on to 120 is 2.
    const steps = Math.round((dragged.current.startY - event.nativeEvent.pageY) / ROW);
    if (steps === dragged.current.steps) return;
    // Stays true even if the finger returns to its starting point, so the release after it is not
    // taken for a tap.
    dragged.current.moved = true;
    // Only the difference is passed on, since the earlier steps are already in the date: going
    // from 1 to 2 sends 1, and going back to 1 sends -1.
    onTurn(steps - dragged.current.steps);
    dragged.current.steps = steps;
  };
  // A tap (no drag) on a neighbour turns the wheel to it.
  const release = (event: GestureResponderEvent) => {
    if (dragged.current.moved) return;
    // The rows and the band take no pointer events, so locationY is measured from the top of the
    // wheel itself. A tap at 130 lies in row 3, giving an offset of 1; a tap at 90 lies in row 2,
    // the chosen one, giving 0.
    const offset = Math.floor(event.nativeEvent.locationY / ROW) - SHOWN_AROUND;
    // The second check drops positions outside the drawn rows: 205 would give an offset of 3.
    if (offset !== 0 && Math.abs(offset) <= SHOWN_AROUND) onTurn(offset);
  };

  const current = entries[index];
  return (
    <View
      ref={node}
      style={styles.wheel}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={partLabel(part)}
      accessibilityValue={{ min: 0, max: entries.length - 1, now: index, text: current?.text }}
      aria-valuemin={0}
      aria-valuemax={entries.length - 1}
      aria-valuenow={index}
      aria-valuetext={current?.text}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      {...keyProps}
    >
      <View pointerEvents="none" style={styles.band} />
      {Array.from({ length: SHOWN_AROUND * 2 + 1 }, (_, row) => {
        // Near either end of the list the index falls outside it and gives undefined, which is
        // drawn as a blank row. With the first entry chosen, the top two rows look up -2 and -1
        // and stay empty, so the chosen entry remains in the middle.
        const entry = entries[index + row - SHOWN_AROUND];
        const distance = Math.abs(row - SHOWN_AROUND);
        return (
          <View key={row} style={styles.row} pointerEvents="none">
            <Text
              style={[styles.value, distance === 0 ? styles.chosen : distance === 1 ? styles.near : styles.far]}
              importantForAccessibility="no"
            >
              {entry?.text ?? ''}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A sheet at the bottom of the screen with wheels for the date and time. The date turned to is kept
 * while the sheet is closed, so it opens where it was left; "Confirm" hands it over.
 */
export function DateTimePicker({
  ref,
  mode = 'date',
  minimumDate,
  maximumDate,
  initialDate,
  onConfirm,
}: DateTimePickerProps) {
  const [visible, setVisible] = useState(false);
  // The initializer function runs only on the first render, so the current time is not read again
  // later. Seconds and milliseconds are cleared because no wheel shows them: 9:41:30 is handed
  // over as 9:41. Turns are applied with a functional update, so several steps arriving before a
  // redraw build on one another.
  const [date, setDate] = useState(() =>
    dayjs(initialDate ?? new Date())
      .second(0)
      .millisecond(0),
  );
  const bounds: WheelBounds = { min: minimumDate, max: maximumDate };

  // The handle only sets visibility and leaves the date alone, so the wheels reappear where they
  // were.
  useImperativeHandle(ref, () => ({ _onOpen: () => setVisible(true) }), []);

  const close = () => setVisible(false);
  // The date stays in state after being handed over, so the next opening starts from the confirmed
  // one.
  const confirm = () => {
    setVisible(false);
    onConfirm(date.toDate());
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-label={mode === 'time' ? 'Choose a time' : mode === 'date' ? 'Choose a date' : 'Choose a date and time'}
    >
      <View style={styles.backdrop}>
        {/* Only for the pointer: the keyboard and screen readers close the sheet with Escape or Cancel. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="date-time-picker-backdrop"
          focusable={false}
          accessible={false}
        />
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.actions}>
            <Pressable onPress={close} accessibilityRole="button" style={styles.action}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable onPress={confirm} accessibilityRole="button" style={styles.action}>
              <Text style={styles.confirm}>{CONFIRM_TEXT}</Text>
            </Pressable>
          </View>
          <View style={styles.rule} />
          <View style={styles.wheels}>
            {wheelParts(mode).map((part) => (
              <Wheel
                key={part}
                part={part}
                date={date}
                bounds={bounds}
                onTurn={(steps) => setDate((current) => stepPart(current, part, steps, bounds))}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sizes follow from the row constants: the band behind the chosen row starts at 40 times 2, 80
 * points down, and is one row high. The touch arithmetic relies on the rows filling the wheel from
 * its top edge, so padding added to the wheel or a different row height would shift which row a
 * tap hits.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  action: { paddingVertical: 14, paddingHorizontal: 16 },
  cancel: { fontFamily: fonts.medium, fontSize: 16, color: colors.text },
  // The theme's green is too light for text on white; the same hue, darkened until it reads.
  confirm: { fontFamily: fonts.bold, fontSize: 16, color: readableOnWhite(colors.today) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  wheels: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 8, paddingTop: 8 },
  wheel: { flex: 1, maxWidth: 90, height: ROW * (SHOWN_AROUND * 2 + 1), cursor: 'pointer' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: ROW * SHOWN_AROUND,
    height: ROW,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  value: { fontFamily: fonts.medium, color: colors.title },
  chosen: { fontSize: 18, fontFamily: fonts.bold },
  near: { fontSize: 16, color: colors.text },
  far: { fontSize: 14, color: colors.text },
});
