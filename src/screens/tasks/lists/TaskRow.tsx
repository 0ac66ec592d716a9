/*
 * Draws one task as a row that is swiped left to uncover its action buttons. `useTaskRow` turns
 * the props into the colour, date text, list of actions and whether a progress bar is shown; this
 * code lays them out and connects the gestures. A press of the front goes straight to `goDetail`,
 * while a press of an action goes through the hook's `run` together with a way to close the row.
 * The swipe callbacks and the front's press handler share one ref, which decides whether a press
 * counts.
 */
import { memo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { images } from '@/assets/images';
import { colors, fonts, readableText, textColors } from '@/theme';
import { ROW_ACTION_TITLES, progressFill, progressText, type RowAction } from './taskStatus';
import { ACTION_LOOK, type TaskRowProps } from './taskRowLook';
import { useTaskRow } from './useTaskRow';
import { hoverRing, useHover } from '@/components/hover';

export type { TaskHandler, TaskRowProps } from './taskRowLook';

/**
 * One percentage sets both the width of the filled part and the left edge of the marker, so the
 * tick stays at the end of the fill. The label is worked out separately from the raw value: 90
 * gives 60% and the text "90".
 */
function ProgressBar({ progress }: { progress: unknown }) {
  const { percent } = progressFill(progress);
  return (
    <View style={styles.progressRow}>
      <View style={styles.track} testID="progress-track">
        <View style={[styles.filled, { width: `${percent}%` }]} testID="progress-filled" />
        <View style={[styles.marker, { left: `${percent}%` }]}>
          <Image source={images.tick} style={styles.tick} resizeMode="contain" />
          <Text style={styles.markerText}>{progressText(progress)}</Text>
        </View>
      </View>
    </View>
  );
}

function TaskRowView(props: TaskRowProps) {
  const { task, position, goDetail } = props;
  const row = useTaskRow(props);
  // Null until the swipeable is mounted, hence the optional call when an action closes the row.
  const swipeable = useRef<SwipeableMethods>(null);
  const hovered = useHover();
  // In a browser the mouse-up that ends a swipe also clicks the front; until the row has settled,
  // that click is not a press.
  const dragged = useRef(false);
  // Runs at the start of an opening or a closing drag. A ref holds the flag because a state change
  // would redraw the row in the middle of the gesture.
  const markDragged = () => {
    dragged.current = true;
  };
  // Needed on both the open and the close callback, since a drag can end in either position. With
  // one of them left out, the front would go on ignoring presses after a drag that ended there.
  const settled = () => {
    dragged.current = false;
  };
  // Used raw for the dot; the status text passes it through `readableText` so that it can be read
  // on the white front.
  const color = row.color;
  // The hook gets the closing step as a callback, so it needs to know nothing of the swipeable.
  // The browser row hands it a different one.
  const run = (action: RowAction) => row.run(action, () => swipeable.current?.close());

  // Buttons appear in the order of `row.actions`, and each takes its background, image and tint
  // from `ACTION_LOOK`, so an action without an entry there would fail while drawing.
  const renderActions = () => (
    <View style={styles.actions}>
      {row.actions.map((action) => (
        <Pressable
          key={action}
          onPress={() => run(action)}
          accessibilityRole="button"
          style={[styles.action, { backgroundColor: ACTION_LOOK[action].background }]}
        >
          <Image
            source={ACTION_LOOK[action].image}
            style={[styles.actionImage, { tintColor: ACTION_LOOK[action].color }]}
            resizeMode="contain"
          />
          <Text style={[styles.actionText, { color: ACTION_LOOK[action].color }]}>{ROW_ACTION_TITLES[action]}</Text>
        </Pressable>
      ))}
    </View>
  );

  // With overshoot off the row can't be pulled further than its actions are wide. A friction of
  // 1.5 makes the row lag behind the finger: a drag of 60 moves it 40.
  return (
    <View testID={`task-item-${task.taskId}`}>
      <Swipeable
        ref={swipeable}
        renderRightActions={renderActions}
        overshootRight={false}
        overshootLeft={false}
        friction={1.5}
        onSwipeableOpenStartDrag={markDragged}
        onSwipeableCloseStartDrag={markDragged}
        onSwipeableOpen={settled}
        onSwipeableClose={settled}
      >
        <Pressable
          onPress={() => {
            // The flag is read at the moment of the press, not when the row was drawn, so it
            // reflects a drag that began since the last draw.
            if (!dragged.current) goDetail(task);
          }}
          style={(state) => [styles.front, hovered(state) && hoverRing]}
          accessibilityRole="button"
          testID={`task-row-${task.taskId}`}
        >
          <Text style={styles.position}>{position}</Text>
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={2}>
              {task.taskName ?? ''}
            </Text>
            <View style={styles.statusLine}>
              {/* A long date or status wraps onto a second line rather than being cut. */}
              <View style={styles.dateAndStatus}>
                <Text style={styles.date}>{row.dateText}</Text>
                <View style={styles.status}>
                  <View style={[styles.dot, { backgroundColor: color }]} testID="status-dot" />
                  <Text style={[styles.statusText, { color: readableText(color) }]} numberOfLines={2}>
                    {task.statusDes ?? ''}
                  </Text>
                </View>
              </View>
              <Image
                source={images.comment}
                style={[styles.comment, { tintColor: task.isNewMessage ? colors.greenText : colors.gray }]}
                resizeMode="contain"
                testID="comment-marker"
                accessibilityLabel={task.isNewMessage ? 'New comments' : 'Comments'}
              />
            </View>
            <Text style={styles.assignee} numberOfLines={1}>
              {task.assigneeName || task.assigneeId || ''}
            </Text>
            {row.withBar ? <ProgressBar progress={task.progress} /> : null}
          </View>
        </Pressable>
      </Swipeable>
    </View>
  );
}

/** A task of a task section (`task`) or of a managed person (`manager`); swiped left it shows its actions. */
export const TaskRow = memo(TaskRowView);

/**
 * Width of one action button; the uncovered strip grows with the number of actions, so three take
 * 216.
 */
const ACTION_SIZE = 72;
/**
 * Half of this is taken off as a left margin, so the marker reaches 14 past either end of the
 * track. The right padding of 24 on `progressRow` leaves room for that at 100%.
 */
const MARKER_WIDTH = 28;

/**
 * `status` starts from a basis of 120, so it moves to the next line when less than that is left
 * beside the date, and otherwise grows to fill the line.
 */
const styles = StyleSheet.create({
  front: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  position: { width: 26, fontFamily: fonts.bold, fontSize: 14, color: colors.title },
  body: { flex: 1 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dateAndStatus: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.text },
  status: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexGrow: 1, flexBasis: 120 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 6 },
  statusText: { fontFamily: fonts.regular, fontSize: 12, flexShrink: 1 },
  comment: { width: 16, height: 16, marginLeft: 8 },
  assignee: { fontFamily: fonts.regular, fontSize: 12, color: textColors.blueText, marginTop: 4 },
  progressRow: { marginTop: 10, marginBottom: 14, paddingRight: 24 },
  track: { height: 3, borderRadius: 1.5, backgroundColor: colors.gray },
  filled: { height: 3, borderRadius: 1.5, backgroundColor: colors.blue },
  // As wide as the widest value ("150"), centred on the end of the filled part.
  marker: { position: 'absolute', top: -7, width: MARKER_WIDTH, marginLeft: -MARKER_WIDTH / 2, alignItems: 'center' },
  tick: { width: 16, height: 16 },
  markerText: { fontFamily: fonts.regular, fontSize: 10, color: colors.title },
  actions: { flexDirection: 'row' },
  action: { width: ACTION_SIZE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  actionImage: { width: 20, height: 20, marginBottom: 4 },
  actionText: { fontFamily: fonts.medium, fontSize: 11, textAlign: 'center' },
});
